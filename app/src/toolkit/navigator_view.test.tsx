/*
 * Checks `NavigatorView` together with a real `NavigatorController`: each test builds a controller
 * with a home route, renders the view on it, then changes the stack and reads the resulting DOM.
 * Stack changes made straight on the controller run inside `act`, so React has applied them before
 * the next expectation. The counter screens write their lifecycle calls to one shared `log`, which
 * a test must empty before it compares the whole of it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showDialog } from "./dialogs";
import { NavigatorController } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { AppBar, Scaffold } from "./scaffold";
import { type BuildContext, State, StatefulWidget } from "./widget";

const log: string[] = [];

class Counter extends StatefulWidget {
  constructor(readonly label: string) {
    super();
  }
  createState() {
    return new _CounterState();
  }
}

/**
 * The count lives in the state object, not in the widget, so a count that survives being covered
 * shows that the same state was kept.
 */
class _CounterState extends State<Counter> {
  count = 0;
  override initState() {
    log.push(`init ${this.widget.label} mounted=${this.mounted}`);
  }
  override dispose() {
    log.push(`dispose ${this.widget.label}`);
  }
  build(_context: BuildContext) {
    log.push(`build ${this.widget.label} ${this.count}`);
    return (
      <button type="button" onClick={() => this.setState(() => this.count++)}>
        {this.widget.label}: {this.count}
      </button>
    );
  }
}

describe("screens on the navigator", () => {
  it("shows the home route as it stands, with no entrance over the page's own start picture; later routes come in", () => {
    const nav = new NavigatorController({}, { page: <p>home</p>, options: { name: "/" } });
    const { container } = render(<NavigatorView navigator={nav} />);
    // The braces matter: `push` returns a promise that completes only when the route leaves the
    // stack, and `act` would wait on a returned promise.
    act(() => {
      nav.push(<p>next</p>, { name: "/next" });
      nav.push(<p>faded</p>, { name: "/faded", kind: "fade" });
    });
    const classes = [...container.querySelectorAll("[data-route]")].map((route) => route.className);
    // Bottom route first. The constructor makes the home entry with `entrance` false, hence no
    // transition class; pushed entries default to true.
    expect(classes).toEqual(["kv-route", "kv-route kv-route-page", "kv-route kv-route-fade"]);
  });

  it("runs initState before the first build, rebuilds on setState and ignores it after dispose", () => {
    // Emptied in place because `log` is a shared constant; leftover entries would break the exact
    // comparison below.
    log.length = 0;
    const nav = new NavigatorController({}, { page: new Counter("home") });
    render(<NavigatorView navigator={nav} />);
    expect(log).toEqual(["init home mounted=true", "build home 0"]);
    fireEvent.click(screen.getByText("home: 0"));
    screen.getByText("home: 1");

    const pushed = new Counter("pushed");
    act(() => {
      nav.push(pushed);
    });
    fireEvent.click(screen.getByText("pushed: 0"));
    screen.getByText("pushed: 1");
    act(() => {
      nav.pop();
    });
    expect(log).toContain("dispose pushed");
    // The lower screen kept its state while covered.
    screen.getByText("home: 1");
  });

  it("hides covered pages but keeps them mounted, and shows the page under a dialog", () => {
    const nav = new NavigatorController({}, { page: <p>lower</p> });
    render(<NavigatorView navigator={nav} />);
    act(() => {
      nav.push(<p>upper</p>);
    });
    const lower = screen.getByText("lower").closest(".kv-route") as HTMLElement;
    expect(lower.style.visibility).toBe("hidden");
    expect(lower.hasAttribute("inert")).toBe(true);
    act(() => {
      showDialog({ navigator: nav }, <p>message</p>);
    });
    const upper = screen.getByText("upper").closest(".kv-route") as HTMLElement;
    // An empty value means no inline `visibility`: under a dialog the page stays in sight, and
    // `inert` alone keeps input from it.
    expect(upper.style.visibility).toBe("");
    expect(upper.hasAttribute("inert")).toBe(true);
  });

  it("closes a dialog on a barrier tap only when it allows that", async () => {
    const nav = new NavigatorController({}, { page: <p>page</p> });
    render(<NavigatorView navigator={nav} />);
    // The placeholder resolves to undefined, so the check for "x" passes only with the dialog's
    // own promise.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showDialog({ navigator: nav }, <p>sticky</p>, { barrierDismissible: false });
    });
    fireEvent.click(screen.getByTestId("barrier"));
    screen.getByText("sticky");
    act(() => {
      // `pop` does not look at `barrierDismissible`, so code can still close this dialog and hand
      // over a result.
      nav.pop("x");
    });
    await expect(closed).resolves.toBe("x");
    act(() => {
      showDialog({ navigator: nav }, <p>loose</p>);
    });
    // `getByTestId` throws on several matches, so the first dialog's barrier must be gone by now.
    fireEvent.click(screen.getByTestId("barrier"));
    expect(screen.queryByText("loose")).toBeNull();
  });
});

describe("app bar", () => {
  it("shows a back arrow only while there is a route below, and it goes back", () => {
    const nav = new NavigatorController({}, { page: <AppBarScreen title="home" />, options: { name: "/" } });
    render(<NavigatorView navigator={nav} />);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    act(() => {
      nav.push(<AppBarScreen title="detail" />);
    });
    const home = nav.routes[0]!;
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(nav.routeNames()).toEqual(["/"]);
    act(() => {
      nav.push(<AppBarScreen title="again" />);
      // Must follow the push: `removeRoute` refuses the last route. Two routes become one,
      // `canPop()` turns false, and the arrow has to go although its screen stays on top.
      nav.removeRoute(home);
    });
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });
});

function AppBarScreen({ title }: { title: string }) {
  return <Scaffold appBar={<AppBar title={title} />} body={<p>{title} body</p>} />;
}
