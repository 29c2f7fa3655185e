// happy-dom lays nothing out: every element is 0 × 0, so a grid that draws only the rows on screen would draw
// none. These tests give every element the size of a phone's screen instead.
import { afterEach, beforeEach, vi } from "vitest";

export function phoneLayout(width = 390, height = 844): void {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(height);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}
