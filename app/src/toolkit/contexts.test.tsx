import { act, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { useScreenMetrics } from "./contexts";

function Size({ name }: { name: string }) {
  const { width, height } = useScreenMetrics();
  return <span data-testid={name}>{`${width}x${height}`}</span>;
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
