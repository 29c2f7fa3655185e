/*
 * Drives the price history box through a real tap and reads the outcome from the DOM. `showBox`
 * mounts the widget for a product with the given history, checks the invitation text and taps
 * once, so each test starts on the history face. `rows` and `faceHeight` then read what that face
 * shows.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { product } from "../../test/catalogue_fixtures";
import { StateHost } from "../toolkit/state_host";
import { TextChange } from "./recent_price";

function showBox(history: { date: string; price: number | null }[]) {
  render(<StateHost widget={new TextChange(product(1, { price_history: history }))} />);
  const box = screen.getByRole("button");
  expect(box.textContent).toBe("Tap for previous prices");
  fireEvent.click(box);
  return box;
}

const rows = () => screen.queryAllByRole("listitem").map((li) => [...li.children].map((c) => c.textContent));
const faceHeight = () => screen.getByTestId("price-history").style.height;

describe("price history box", () => {
  it("shows one entry in a face 42 high after a tap", () => {
    showBox([{ date: "2021-03-01", price: 950000 }]);
    expect(screen.getByText("Recent price:")).toBeTruthy();
    expect(rows()).toEqual([["2021-03-01", "950,000 MMK"]]);
    expect(faceHeight()).toBe("42px");
  });

  it("lists four entries in the record's order in a face 136 high, and stays on a second tap", () => {
    // Prices run 1000, 2000, 3000, 4000. Four entries take 34 each, hence 136, while a single
    // entry takes 42.
    const history = ["2024-01", "2024-02", "2024-03", "2024-04"].map((date, i) => ({ date, price: 1000 * (i + 1) }));
    const box = showBox(history);
    // The history face is already up, so this second tap returns early and changes nothing.
    fireEvent.click(box);
    expect(rows().map((r) => r[0])).toEqual(["2024-01", "2024-02", "2024-03", "2024-04"]);
    expect(faceHeight()).toBe("136px");
  });

  it("has no height without entries", () => {
    showBox([]);
    expect(faceHeight()).toBe("0px");
  });

  it("shows no amount for a missing price", () => {
    showBox([{ date: "2021-03-01", price: null }]);
    expect(rows()).toEqual([["2021-03-01", ""]]);
  });
});
