/*
 * Checks when `StateHost` calls a state's lifecycle methods. The state appends a line to an array
 * shared with its widget at each call, and the test compares the whole array at the end, so an
 * extra, missing or misplaced call fails it.
 */
import { act, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { Provide, scopeKey } from "./scope";
import { StateHost } from "./state_host";
import { type BuildContext, State, StatefulWidget } from "./widget";

const GREETING = scopeKey<string>("greeting");

class Watcher extends StatefulWidget {
  constructor(readonly seen: string[]) {
    super();
  }
  createState() {
    return new WatcherState();
  }
}

class WatcherState extends State<Watcher> {
  override initState() {
    this.widget.seen.push("init");
  }
  override didChangeDependencies() {
    this.widget.seen.push(`dependencies ${this.context.read(GREETING)} ${this.context.metrics.width}`);
  }
  build(context: BuildContext) {
    return <span data-testid="built">{context.read(GREETING)}</span>;
  }
}

it("runs didChangeDependencies after initState and again when the metrics or a handed-down value change", () => {
  const seen: string[] = [];
  const widget = new Watcher(seen);
  const resize = (width: number) =>
    act(() => {
      Object.assign(window, { innerWidth: width });
      window.dispatchEvent(new Event("resize"));
    });
  const { rerender } = render(
    <Provide of={GREETING} value="hello">
      <StateHost widget={widget} />
    </Provide>,
  );
  expect(screen.getByTestId("built").textContent).toBe("hello");
  // Same widget, same greeting: `Provide` keeps its memoised map, so this render must add no entry
  // to `seen`.
  rerender(
    <Provide of={GREETING} value="hello">
      <StateHost widget={widget} />
    </Provide>,
  );
  // The width is set before the event goes out, so a listener that reads it on `resize` finds 320.
  resize(320);
  rerender(
    <Provide of={GREETING} value="hi">
      <StateHost widget={widget} />
    </Provide>,
  );
  // The first width is whatever the test environment starts with, hence the pattern; the later
  // ones were set above.
  expect(seen).toEqual([
    "init",
    expect.stringMatching(/^dependencies hello \d+$/),
    "dependencies hello 320",
    "dependencies hi 320",
  ]);
});
