// The tag dialog's selection. A chip counts as selected by its tag's name, so tags of one name select and
// deselect together; deselecting a name takes out the ids of every tag of that name, so the ids sent always match
// the chips shown selected.

import type { Result } from "../model/tag_list_model";

export class TagSelection {
  /** The names selected, in the order of selection. */
  readonly names: (string | null)[] = [];
  /** The ids to send, the most recently selected first. */
  readonly ids: number[] = [];

  isSelected(tag: Result): boolean {
    return this.names.includes(tag.tagName);
  }

  get isEmpty(): boolean {
    return this.names.length === 0;
  }

  /** A tap on the chip of `tags[index]`. */
  toggle(tags: readonly Result[], index: number): void {
    const tag = tags[index];
    if (tag === undefined) return;
    if (this.isSelected(tag)) {
      this.names.splice(this.names.indexOf(tag.tagName), 1);
      const named = new Set(tags.filter((t) => t.tagName === tag.tagName).map((t) => t.id));
      for (let i = this.ids.length - 1; i >= 0; i--) if (named.has(this.ids[i] ?? null)) this.ids.splice(i, 1);
    } else {
      this.names.push(tag.tagName);
      if (tag.id !== null) this.ids.unshift(tag.id);
    }
  }
}
