/*
 * Tests the "About Us" screen against a stubbed shop service and a fake platform that records
 * which addresses were launched. Some tests render the screen inside a navigator and work through
 * what the customer sees and taps; others mount it alone and call `getData` directly, so they can
 * await the load and inspect the state. Scripted replies cover odd addresses, a damaged branch, an
 * expired session and a reply that comes too late.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { StubControl } from "shop-stub";
import { beforeEach, describe, expect, it } from "vitest";
import { signInOnStub, standInForFile } from "../../test/stub_session";
import { mountScreen, type TestRoot, WithRoot } from "../../test/test_root";
import { shopContent } from "../model/shop_content";
import type { FakePlatform } from "../platform/fake_platform";
import { NavigatorController } from "../toolkit/navigator";
import { NavigatorView } from "../toolkit/navigator_view";
import { type _AboutState, About } from "./about";

const stand = standInForFile();
let control: StubControl;
let fake: FakePlatform;
let sessionDialogs: string[];
let root: TestRoot;

beforeEach(async () => {
  control = stand.control;
  control.reset();
  root = stand.root();
  fake = root.platform;
  await fake.preferences.setString("sessionKey", await signInOnStub(root.api));
  // The same array the root holds, not a copy, so entries added during a test show up here.
  sessionDialogs = root.sessionDialogs;
});

const branch = (name: string, locationUrl: string) => ({
  id: 1,
  shop_name: name,
  address: "Line 1\nLine 2\nLine 3\nLine 4\nLine 5\nLine 6",
  phone_number: "+959250100001",
  location_url: locationUrl,
});
/**
 * Takes unknown values so that a test can put a malformed branch in the list.
 */
const shops = (...list: unknown[]) => ({ body: { status_code: 200, status_message: "Success", shops: list } });

function openAbout(): NavigatorController {
  const navigator = new NavigatorController({}, { page: new About(), options: { name: "About" } });
  render(
    <WithRoot root={root}>
      <NavigatorView navigator={navigator} />
    </WithRoot>,
  );
  return navigator;
}

describe("About", () => {
  it("lists the branches and opens their map and phone addresses, refusing other schemes", async () => {
    control.script(
      "/shop_branch",
      shops(branch("Sule", "https://maps.example/sule"), branch("Bad", "javascript:alert(1)")),
    );
    const navigator = openAbout();
    const cards = await screen.findAllByRole("article");
    // The anchored pattern matches an element whose whole text is the name, so the address lines
    // in the card do not interfere.
    expect(cards.map((c) => within(c).getByText(/^(Sule|Bad)$/).textContent)).toEqual(["Sule", "Bad"]);

    fireEvent.click(within(cards[0]!).getByRole("button", { name: "Show on map" }));
    // This tap is passed on like the others; the refusal shows in the launcher's list below, which
    // has no entry for it.
    fireEvent.click(within(cards[1]!).getByRole("button", { name: "Show on map" }));
    fireEvent.click(screen.getByRole("button", { name: "Facebook" }));
    fireEvent.click(screen.getByRole("button", { name: "Call Us" }));
    const dialog = await screen.findByRole("dialog", { name: "Call Us" });
    fireEvent.click(within(dialog).getByRole("button", { name: shopContent.hotlines[1] }));
    await waitFor(() =>
      expect(fake.launcher.launched).toEqual([
        "https://maps.example/sule",
        shopContent.facebookUrl,
        `tel:${shopContent.hotlines[1]}`,
      ]),
    );
    // Calling leaves the choice open for the other number.
    expect(navigator.routeNames()).toEqual(["About", "(phone choice)"]);
  });
});

describe("_AboutState.getData", () => {
  it("loads the service's branches in order", async () => {
    const m = mountScreen<_AboutState>(new About(), root);
    // Awaiting this call means its `setState` has run before the list is read.
    await m.state.getData();
    expect(m.state.shops.map((s) => s.shopName)).toEqual([
      "Kelvora Sule",
      "Kelvora Hledan",
      "Kelvora Mandalay",
      "Kelvora Naypyitaw",
    ]);
  });

  it("shows the readable branches when one is damaged, keeping their address lines", async () => {
    // A number in place of the name makes this one branch unreadable while the reply around it
    // stays valid.
    const damaged = { ...branch("Damaged", "https://maps.example/d"), shop_name: 7 };
    control.script("/shop_branch", shops(branch("Sule", "https://maps.example/sule"), damaged));
    openAbout();
    const cards = await screen.findAllByRole("article");
    expect(cards.map((c) => c.getAttribute("aria-label"))).toEqual(["Sule"]);
    const address = within(cards[0]!).getByTestId("branch-address");
    expect(address.textContent).toBe("Line 1\nLine 2\nLine 3\nLine 4\nLine 5\nLine 6");
    const style = getComputedStyle(address);
    // The text content holds the line breaks whatever the styling, so the style is checked as
    // well: `pre-line` is what makes the browser show them as separate lines.
    expect(style.whiteSpace).toBe("pre-line");
    expect(Number(style.lineHeight)).toBeGreaterThanOrEqual(1.5);
  });

  it("ends the session on a 401 and changes nothing once the screen is gone", async () => {
    const expired = { status: 401, body: { status_code: 401, status_message: "Session over" } };
    control.script("/shop_branch", expired);
    const m = mountScreen<_AboutState>(new About(), root);
    await m.state.getData();
    // The dialog text is the reply's own `status_message`. Checking with `toContain` still holds
    // if the message was recorded more than once.
    expect(sessionDialogs).toContain("Session over");

    // Emptied in place, because assigning a new array would cut the variable off from the root's
    // list.
    sessionDialogs.length = 0;
    control.script("/shop_branch", { ...shops(branch("Late", "https://maps.example/late")), delayMs: 100 });
    const late = mountScreen<_AboutState>(new About(), root);
    const loading = late.state.getData();
    // The reply is held back 100 ms, so the screen is gone before it arrives and `live` reports
    // false by then.
    late.unmount();
    await act(() => loading);
    expect(late.state.shops).toEqual([]);
    expect(sessionDialogs).toEqual([]);
  });
});
