/*
 * Drives `TypeAhead` through its input as a user would and checks the rows it shows and the
 * callbacks it makes. Each test supplies its own `getSuggestions`, which decides when and how an
 * answer arrives: held back, empty, null, undefined or failing. Focus comes first, since it opens
 * the list and starts the first request.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { TypeAhead } from "./type_ahead";

/**
 * A promise settled from outside, so a test can choose the order in which replies arrive.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  // The executor runs synchronously, so `resolve` is already the real one when the object is
  // returned.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Passes no `text`, so the field keeps its own text and a typed or chosen value shows in the
 * returned input.
 */
function field(
  getSuggestions: (text: string) => Promise<readonly string[] | null | undefined>,
  onSelected = vi.fn(),
  onSubmitted = vi.fn(),
) {
  render(
    <TypeAhead
      label="Search"
      getSuggestions={getSuggestions}
      itemToString={(s) => s ?? ""}
      renderItem={(s) => <span>{s}</span>}
      emptyText="No Product Found."
      onSelected={onSelected}
      onSubmitted={onSubmitted}
    />,
  );
  return screen.getByLabelText("Search") as HTMLInputElement;
}

it("shows only the answer for the current text, dropping a late reply for an older text", async () => {
  const replies = new Map<string, ReturnType<typeof deferred<readonly string[] | null>>>();
  const ask = vi.fn((text: string) => {
    const d = deferred<readonly string[] | null>();
    replies.set(text, d);
    return d.promise;
  });
  const input = field(ask);
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: "ga" } });
  fireEvent.change(input, { target: { value: "gal" } });
  // Focus asks for the empty text at once; with no debounce, each change then asks again.
  expect(ask.mock.calls.map((c) => c[0])).toEqual(["", "ga", "gal"]);
  screen.getByRole("progressbar");

  // The newer request is answered first, so the late "ga" reply no longer carries the latest
  // request number and must not replace the Galaxy row.
  await act(async () => replies.get("gal")!.resolve(["Galaxy S30"]));
  await act(async () => replies.get("ga")!.resolve(["Gadget"]));
  expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["Galaxy S30"]);
});

it("shows the empty row for an empty answer and nothing for none", async () => {
  // Read at each call, so reassigning it changes the next reply; the text must change too, or
  // nothing asks again.
  let answer: readonly string[] | null = [];
  const input = field(async () => answer);
  await act(async () => fireEvent.focus(input));
  screen.getByText("No Product Found.");
  answer = null;
  await act(async () => fireEvent.change(input, { target: { value: "x" } }));
  expect(screen.queryByText("No Product Found.")).toBeNull();
  expect(screen.queryAllByRole("option")).toEqual([]);
});

it("hands a tapped row and the submitted text to the screen", async () => {
  const onSelected = vi.fn();
  const onSubmitted = vi.fn();
  const input = field(async () => ["iPad", "iPhone"], onSelected, onSubmitted);
  await act(async () => fireEvent.focus(input));
  fireEvent.click(screen.getByText("iPhone"));
  expect(onSelected).toHaveBeenCalledWith("iPhone");
  expect(input.value).toBe("iPhone");
  // Choosing a row closed the list; typing opens it again. Enter then submits the text because no
  // row is highlighted.
  await act(async () => fireEvent.change(input, { target: { value: "watch" } }));
  fireEvent.keyDown(input, { key: "Enter" });
  expect(onSubmitted).toHaveBeenCalledWith("watch");
});

it("keeps the last good suggestions when an answer fails, and types as typed", async () => {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  let fail = false;
  let unusable = false;
  // The flags pick the outcome per request: a rejection, undefined, or one row built from the
  // text.
  const input = field(async (text) => {
    if (fail) throw new TypeError("offline");
    return unusable ? undefined : [`${text} one`];
  });
  expect(["autocapitalize", "autocorrect", "spellcheck"].map((a) => input.getAttribute(a))).toEqual([
    "none",
    "off",
    "false",
  ]);
  await act(async () => fireEvent.focus(input));
  await act(async () => fireEvent.change(input, { target: { value: "gal" } }));
  expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["gal one"]);
  fail = true;
  await act(async () => fireEvent.change(input, { target: { value: "gala" } }));
  // The row still reads "gal one" although the field holds "gala": the loading phase carries the
  // last items along and the failure restores them.
  expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["gal one"]);
  // Only the error's name is logged, not its message "offline".
  expect(log).toHaveBeenCalledWith("suggestions failed: TypeError");
  fail = false;
  unusable = true;
  await act(async () => fireEvent.change(input, { target: { value: "galax" } }));
  expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["gal one"]);
  log.mockRestore();
});
