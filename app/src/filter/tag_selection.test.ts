/*
 * Pins how taps change the selected names and the ids to send, calling `toggle` with a list index
 * as the dialog does. Both tests begin with a fresh selection, and their taps build on one
 * another, so the order matters.
 */
import { describe, expect, it } from "vitest";
import { Result } from "../model/tag_list_model";
import { TagSelection } from "./tag_selection";

const tag = (id: number, tagName: string | null) => new Result({ id, tagName });

describe("the tag dialog's selection", () => {
  it("sends the newest selection first, and a deselected tag's id no more", () => {
    const tags = [tag(3, "Camera"), tag(7, "Gaming")];
    const selection = new TagSelection();
    selection.toggle(tags, 1);
    selection.toggle(tags, 0);
    expect(selection.ids).toEqual([3, 7]);
    selection.toggle(tags, 1);
    expect(selection.ids).toEqual([3]);
    selection.toggle(tags, 0);
    expect(selection.isEmpty).toBe(true);
    expect(selection.ids).toEqual([]);
  });

  it("tags of one name select together, and deselecting the name takes out every id of that name", () => {
    const tags = [tag(1, "Budget"), tag(2, "Budget"), tag(5, "5G"), tag(8, null), tag(9, null)];
    const selection = new TagSelection();
    selection.toggle(tags, 0);
    expect([0, 1, 2].map((i) => selection.isSelected(tags[i]!))).toEqual([true, true, false]);
    // Index 1 deselects what index 0 selected, as both are "Budget": id 1 goes although the tapped
    // tag has id 2.
    selection.toggle(tags, 1);
    expect(selection.isSelected(tags[0]!)).toBe(false);
    selection.toggle(tags, 2);
    expect(selection.ids).toEqual([5]);
    // A null name is matched like any other, so tapping id 8 also selects id 9's chip.
    selection.toggle(tags, 3);
    expect(selection.isSelected(tags[4]!)).toBe(true);
    selection.toggle(tags, 4);
    expect(selection.ids).toEqual([5]);
  });
});
