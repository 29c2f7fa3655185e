// Shapes: the key sequences of objects, shared by every object with the same keys in the same order.
//
// Shapes form a transition tree, as an engine's hidden classes do: the root is the empty object and each child
// adds one key. Replies and database files repeat a few sequences many thousands of times, so the objects share
// a handful of shapes and each object holds only its values. Objects keyed by ids would grow the tree without
// bound, so it has budgets; past them an object gets a shape of its own that is not in the tree and dies with it.

// Budgets of the tree: children of the root, children of any other shape, shapes in all, keys in one shape.
const ROOT_TRANSITIONS = 4096;
const SHAPE_TRANSITIONS = 128;
const MAX_SHAPES = 20_000;
const MAX_INTERNED_KEYS = 256;

// Up to this many keys a linear search by identity (keys are internalized) beats a hash lookup.
const LINEAR_SEARCH = 8;

let shapeCount = 0;

/** A string the engine keeps once: keys of the same text in shapes and in code then compare by identity. */
function internalize(key: string): string {
  return Object.keys({ [key]: 0 })[0] as string;
}

/** Whether a key's quoted text in JSON is the key itself, so the parser may compare it in place. */
function isPlainKey(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 0x20 || c === 34 || c === 92) return false;
  }
  return true;
}

export class Shape {
  /** The shape this one extends by its last key (null for the root and for shapes of their own). */
  readonly parent: Shape | null;
  /** The last key. */
  readonly key: string;
  /** Whether the key may be compared against the text in place. */
  readonly plain: boolean;
  /** Whether the shape lives in the tree (false: it belongs to one object and may still grow while built). */
  readonly interned: boolean;
  size: number;
  /** The child used last: the parser compares the next key against it first. */
  next: Shape | null = null;
  /** Kept by the encoder for a shape in the tree: the bytes it writes before each value. */
  encoded: unknown = null;
  private children: Map<string, Shape> | null = null;
  private keyList: string[] | null;
  private index: Map<string, number> | null = null;

  constructor(parent: Shape | null, key: string, size: number, keys: string[] | null, interned: boolean) {
    this.parent = parent;
    this.key = key;
    this.plain = isPlainKey(key);
    this.size = size;
    this.keyList = keys;
    this.interned = interned;
  }

  /** The keys in order. The array is shared: never change it. */
  keys(): readonly string[] {
    let keys = this.keyList;
    if (keys === null) {
      keys = (this.parent as Shape).keys().slice();
      keys.push(this.key);
      this.keyList = keys;
    }
    return keys;
  }

  /** The position of `key`, or -1. */
  indexOf(key: string): number {
    const keys = this.keys();
    if (keys.length <= LINEAR_SEARCH) {
      for (let i = 0; i < keys.length; i++) if (keys[i] === key) return i;
      return -1;
    }
    let index = this.index;
    if (index === null) {
      index = new Map();
      for (let i = 0; i < keys.length; i++) index.set(keys[i] as string, i);
      this.index = index;
    }
    const i = index.get(key);
    return i === undefined ? -1 : i;
  }

  /**
   * `indexOf` for a shape that an object is being built on: it walks up rather than keep a key list for every
   * shape on the way to a longer one.
   */
  positionOf(key: string): number {
    if (this.keyList !== null) return this.indexOf(key);
    for (let s: Shape = this; s.parent !== null; s = s.parent) if (s.key === key) return s.size - 1;
    return -1;
  }

  /**
   * The shape with `key` added, which must not be one of this shape's keys: a child in the tree, or, past the
   * budgets, a shape of its own. A shape of its own grows in place and is returned itself.
   */
  with(key: string): Shape {
    if (!this.interned) {
      const keys = this.keys() as string[];
      keys.push(key);
      if (this.index !== null) this.index.set(key, this.size);
      this.size++;
      return this;
    }
    let child = this.children?.get(key);
    if (child !== undefined) return child;
    const budget = this.parent === null ? ROOT_TRANSITIONS : SHAPE_TRANSITIONS;
    if (
      shapeCount >= MAX_SHAPES ||
      this.size >= MAX_INTERNED_KEYS ||
      (this.children !== null && this.children.size >= budget)
    ) {
      const keys = this.keys().slice();
      keys.push(key);
      return new Shape(null, key, keys.length, keys, false);
    }
    key = internalize(key);
    child = new Shape(this, key, this.size + 1, null, true);
    if (this.children === null) this.children = new Map();
    this.children.set(key, child);
    shapeCount++;
    return child;
  }

  /** The child for `key` if the tree has one already. */
  child(key: string): Shape | undefined {
    return this.children?.get(key);
  }
}

/** The shape of the empty object, root of the tree. */
export const ROOT = new Shape(null, "", 0, [], true);

/** Shapes in the tree, the root not counted. */
export function internedShapes(): number {
  return shapeCount;
}
