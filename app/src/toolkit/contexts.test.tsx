/*
 * Checks `useScreenMetrics` through small components that print its reading, so a missed update
 * shows up as old text. The tests change the figures first and dispatch `resize` afterwards,
 * because the store reads them again only on that event. `act` flushes the re-render before the
 * text is compared.
 */
import { act, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { useScreenMetrics } from "./contexts";

function Size({ name }: { name: string }) {
  const { width, height } = useScreenMetrics();
  return <span data-testid={name}>{`${width}x${height}`}</span>;
}

function Inset() {
  return <span data-testid="inset">{useScreenMetrics().viewInsetBottom}</span>;
}

it("tells every view that reads the screen's size about a change, not only the first one", () => {
  render(
    <>
      <Size name="a" />
      <Size name="b" />
    </>,
  );
  act(() => {
    Object.assign(window, { innerWidth: 390, innerHeight: 500 });
    window.dispatchEvent(new Event("resize"));
  });
  expect([screen.getByTestId("a").textContent, screen.getByTestId("b").textContent]).toEqual(["390x500", "390x500"]);
});

it("hears the on-screen keyboard when it shrinks only the visual viewport, and not a pinch zoom", () => {
  const viewport = Object.assign(new EventTarget(), { height: 500, scale: 1 });
  const saved = Object.getOwnPropertyDescriptor(window, "visualViewport");
  // Must be in place before `render`: the store attaches to whichever viewport exists when its
  // first reader subscribes.
  Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
  try {
    Object.assign(window, { innerWidth: 390, innerHeight: 500 });
    render(<Inset />);
    const inset = () => screen.getByTestId("inset").textContent;
    const viewportChanges = (height: number, scale: number) =>
      act(() => {
        Object.assign(viewport, { height, scale });
        viewport.dispatchEvent(new Event("resize"));
      });
    // 500 - 200 × 1 leaves 300 for the keyboard.
    viewportChanges(200, 1);
    expect(inset()).toBe("300");
    // 500 - 250 × 2 = 0: the zoom alone explains the smaller height.
    viewportChanges(250, 2);
    expect(inset()).toBe("0");
  } finally {
    if (saved) Object.defineProperty(window, "visualViewport", saved);
    else Reflect.deleteProperty(window, "visualViewport");
  }
});
