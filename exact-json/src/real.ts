/**
 * A real whose value is integral (6.0, -0.0, 1e21). A plain integral `number` is an integer, so without this
 * box "6.0" and "6" would decode to the same value. Non-integral reals are plain numbers.
 */
export class Real {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isFinite(value)) throw new TypeError(`A real must be finite, not ${value}`);
    this.value = value;
  }

  valueOf(): number {
    return this.value;
  }

  /** The JSON form: always with a fraction part or an exponent ("6.0", "-0.0", "1e+21"). */
  toString(): string {
    return formatReal(this.value);
  }
}

/** Writes a finite number as a JSON real, adding ".0" where the shortest form would read as an integer. */
export function formatReal(value: number): string {
  if (value === 0) return Object.is(value, -0) ? "-0.0" : "0.0";
  const text = String(value);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */) return text;
  }
  return text + ".0";
}
