/*
 * Renders each kind of dialog and looks it up by role and accessible name, as assistive technology
 * would.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AlertDialog, Dialog } from "./dialogs";

// A screen reader announces a dialog by its name: every dialog must have one.
describe("dialog names", () => {
  it.each([
    ["a message dialog by its title", <AlertDialog key="t" title="Out of Stock" content="Not now." />, "Out of Stock"],
    [
      "a message dialog without a title by its text",
      <AlertDialog key="c" content="Sorry, Server Error!" />,
      "Sorry, Server Error!",
    ],
    [
      "a plain dialog by its label",
      <Dialog key="l" label="Call Us">
        rows
      </Dialog>,
      "Call Us",
    ],
  ])("names %s", (_case, dialog, name) => {
    render(dialog);
    // `getByRole` throws when no dialog has this name; the untitled case passes only if the name
    // falls back to the content.
    expect(screen.getByRole("dialog", { name })).toBeTruthy();
  });
});
