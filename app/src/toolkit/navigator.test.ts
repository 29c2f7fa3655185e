/*
 * Covers the navigator's stack on its own, then its binding to browser history through
 * `bindBrowserBack`. The stack tests compare `routeNames()` after each operation and await the
 * promises that pushes return, since a route's promise settles when the route leaves the stack.
 * The history tests count entries instead: one for the app's page, plus one guard while there is
 * something to close.
 */
import { describe, expect, it } from "vitest";
import { bindBrowserBack, type HistoryHost } from "./browser_back";
import { NavigatorController, UnknownRouteError, withName } from "./navigator";

function nav() {
  const table = { "/A": () => "a", "/B": () => "b", "/Splash": () => "splash" };
  return new NavigatorController(table, { page: "home", options: { name: "/Home" } });
}

describe("NavigatorController", () => {
  it("completes a push with the popped result and replaced routes with undefined", async () => {
    const n = nav();
    const pushed = n.push<number>("p", { name: "P" });
    expect(n.routeNames()).toEqual(["/Home", "P"]);
    n.pop(7);
    await expect(pushed).resolves.toBe(7);

    // The value given to the replacement call goes to the route being replaced, so `first`
    // resolves with it. `second` is later swept away by a removal that carries no result and
    // resolves with undefined.
    const first = n.pushNamed("/A");
    const second = n.pushReplacementNamed("/B", "handed-back");
    expect(n.routeNames()).toEqual(["/Home", "/B"]);
    await expect(first).resolves.toBe("handed-back");
    n.pushNamedAndRemoveUntil("/Splash", () => false);
    await expect(second).resolves.toBeUndefined();
    expect(n.routeNames()).toEqual(["/Splash"]);
  });

  it("never empties the stack", () => {
    const n = nav();
    expect(n.pop()).toBe(false);
    expect(n.maybePop()).toBe(false);
    n.push("x");
    n.push("y");
    // This predicate never holds, so only the rule that the last route stays stops the popping.
    n.popUntil(() => false);
    expect(n.routeNames()).toEqual(["/Home"]);
  });

  it("back from a last route that leads back to a named one replaces the stack with it", () => {
    const n = nav();
    // `canPop` is false because nothing lies below, yet `canGoBack` is true thanks to `backTo`.
    // The first back closes the page on top, the second swaps the linked page for `/A`, and a
    // third finds nothing to do.
    n.pushReplacement("linked", { backTo: "/A" });
    expect([n.canPop(), n.canGoBack()]).toEqual([false, true]);
    n.push("over it");
    expect(n.maybePop()).toBe(true);
    expect(n.routeNames()).toEqual(["(page)"]);
    expect(n.maybePop()).toBe(true);
    expect(n.routeNames()).toEqual(["/A"]);
    expect([n.canGoBack(), n.maybePop()]).toEqual([false, false]);
  });

  it("pops until the named route and removes routes below until the predicate holds", () => {
    const n = nav();
    n.pushReplacementNamed("/A");
    n.push("b1");
    n.push("b2", { kind: "dialog" });
    n.popUntil(withName("/A"));
    expect(n.routeNames()).toEqual(["/A"]);
    n.push("c");
    n.pushNamedAndRemoveUntil("/B", withName("/A"));
    expect(n.routeNames()).toEqual(["/A", "/B"]);
  });

  it("lets back close only routes that allow it", () => {
    const n = nav();
    n.push("stuck", { kind: "dialog", backDismissible: false });
    // True means the press was dealt with, not that a route closed: the dialog stays.
    expect(n.maybePop()).toBe(true);
    expect(n.routeNames()).toEqual(["/Home", "(dialog)"]);
    n.push("free", { kind: "dialog" });
    n.maybePop();
    expect(n.routeNames()).toEqual(["/Home", "(dialog)"]);
  });

  it("gives back to a screen that takes it while it is on top, also as the only route", () => {
    const n = nav();
    const taken: string[] = [];
    // A handler counts only while its route is on top. Below, the first back closes the dialog
    // without asking `x`, the second goes to the handler of `x` and leaves it open, and the direct
    // `pop` closes `x` without calling the handler.
    const stop = n.onBack(n.top!, () => taken.push("home"));
    expect([n.handlesBack(), n.maybePop()]).toEqual([true, true]);
    const pushed = n.top;
    n.push("x");
    n.onBack(n.top!, () => taken.push("x"));
    n.push("dialog", { kind: "dialog" });
    n.maybePop();
    n.maybePop();
    n.pop();
    expect(n.top).toBe(pushed);
    stop();
    expect([n.handlesBack(), n.maybePop(), taken]).toEqual([false, false, ["home", "x"]]);
  });

  it("replaces a given route under a dialog, and nothing once that route is gone", async () => {
    const n = nav();
    const home = n.top!;
    n.push("dialog", { kind: "dialog" });
    // Not awaited: `/A` stays on the stack to the end of the test, so its promise has no result
    // yet.
    void n.replaceNamed(home, "/A");
    expect(n.routeNames()).toEqual(["/A", "(dialog)"]);
    await expect(n.replaceNamed(home, "/B")).resolves.toBeUndefined();
    expect(n.routeNames()).toEqual(["/A", "(dialog)"]);
  });

  it("removes one route from the middle and resolves it", async () => {
    const n = nav();
    const dialog = n.push("progress", { kind: "dialog" });
    // Taken while the dialog is on top, because the next push covers it and removal needs the
    // route itself.
    const route = n.top!;
    n.push("above");
    expect(n.removeRoute(route, "done")).toBe(true);
    await expect(dialog).resolves.toBe("done");
    expect(n.routeNames()).toEqual(["/Home", "(page)"]);
    expect(route.isActive).toBe(false);
    expect(n.removeRoute(route)).toBe(false);
  });

  it("refuses unknown and inherited route names", () => {
    const n = nav();
    expect(() => n.pushNamed("/Nope")).toThrow(UnknownRouteError);
    // Every plain object inherits `toString`, so a bare lookup in the table would find a function
    // and accept the name.
    expect(() => n.pushNamed("toString")).toThrow(UnknownRouteError);
  });
});

class FakeHistory implements HistoryHost {
  entries = 1;
  listener: (() => void) | null = null;
  history = {
    pushState: () => {
      this.entries++;
    },
    back: () => {
      this.entries--;
      // Browsers report `popstate` after `back()` has returned, and the binding's `discarding`
      // flag covers that gap, so the listener is called later here as well.
      queueMicrotask(() => this.listener?.());
    },
  };
  addEventListener(_: "popstate", l: () => void) {
    this.listener = l;
  }
  removeEventListener() {
    this.listener = null;
  }
  /** The user presses the browser's back button. */
  pressBack() {
    this.history.back();
  }
}

/**
 * A timer runs after all queued microtasks, so the delayed `popstate` has been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("browser back button", () => {
  it("pops the top route, and leaves the app only from the last route", async () => {
    const n = nav();
    const h = new FakeHistory();
    bindBrowserBack(n, h);
    expect(h.entries).toBe(1);
    n.push("detail");
    expect(h.entries).toBe(2);
    h.pressBack();
    await settle();
    expect(n.routeNames()).toEqual(["/Home"]);
    expect(h.entries).toBe(1);
  });

  it("drops the guard when the app closes routes itself, without popping again", async () => {
    const n = nav();
    const h = new FakeHistory();
    bindBrowserBack(n, h);
    n.push("one");
    n.push("two");
    // Two pushes share one guard, so the count goes from 2 back to 1 with a single `back()`, whose
    // `popstate` is swallowed.
    n.pushNamedAndRemoveUntil("/Splash", () => false);
    await settle();
    expect(n.routeNames()).toEqual(["/Splash"]);
    expect(h.entries).toBe(1);
  });

  it("keeps a dialog that refuses back and restores the guard", async () => {
    const n = nav();
    const h = new FakeHistory();
    bindBrowserBack(n, h);
    n.push("terms", { kind: "dialog", backDismissible: false });
    // The press uses up the guard (2 to 1). The dialog stays, so the binding still has something
    // to guard and pushes a new entry (back to 2).
    h.pressBack();
    await settle();
    expect(n.routeNames()).toEqual(["/Home", "(dialog)"]);
    expect(h.entries).toBe(2);
  });
});
