/*
 * Checks when the browser lock is requested and that waiting for it is bounded, against a
 * hand-made page that records each request and answers as the case dictates.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserOrientation, type OrientationSurroundings } from "./orientation";

afterEach(() => vi.useRealTimers());

/**
 * `answer` is a function so that a rejected promise exists only once `lock` is called; an unused
 * one would surface as an unhandled rejection.
 */
function page(mayLock: boolean, answer: () => Promise<void>) {
  const asked: string[] = [];
  const orientation = {
    lock: (o: string) => {
      asked.push(o);
      return answer();
    },
  } as unknown as OrientationSurroundings["orientation"];
  return { asked, surroundings: { orientation, mayLock: () => mayLock } };
}

describe("the browser's orientation lock", () => {
  it("is not asked for in a browser tab, where it would only be refused", async () => {
    const { asked, surroundings } = page(false, () => Promise.reject(new Error("not supported")));
    await new BrowserOrientation(300, surroundings).lockPortraitUp();
    expect(asked).toEqual([]);
  });

  it.each([
    ["granted", () => Promise.resolve()],
    ["refused", () => Promise.reject(new DOMException("refused", "NotSupportedError"))],
    ["never answered", () => new Promise<void>(() => {})],
  ] as const)("is asked for in an installed app and completes when %s", async (_name, answer) => {
    vi.useFakeTimers();
    const { asked, surroundings } = page(true, answer);
    const done = vi.fn();
    void new BrowserOrientation(300, surroundings).lockPortraitUp().then(done);
    // Reaching the 300 ms limit fires the timeout that ends the never-answered case; the async
    // variant also runs pending promise callbacks.
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toHaveBeenCalled();
    expect(asked).toEqual(["portrait-primary"]);
  });
});
