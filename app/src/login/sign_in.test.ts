/*
 * Runs SignIn and CodeConfirmation against a stub service and a fake platform, with plain objects
 * in place of the screens. Each fake view writes what it is asked to do into one list, so a test
 * compares messages, dialogs and screen changes together with their order. What was sent is read
 * from the stub's request log, and what was stored from the fake's preferences. The stub, platform
 * and root are renewed before each test, and helpers read them when called.
 */
import type { ScriptedReply } from "shop-stub";
import { beforeEach, describe, expect, it } from "vitest";
import { standInForFile } from "../../test/stub_session";
import type { TestRoot } from "../../test/test_root";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { SignInUnavailableError } from "../platform/social";
import {
  CodeConfirmation,
  type CodeView,
  INCORRECT_OTP,
  INVALID_PHONE,
  type MessageLook,
  MISSING_PHONE,
  SignIn,
  type SignInView,
  signInDepsOf,
} from "./sign_in";

const stub = standInForFile();
let fake: FakePlatform;
let root: TestRoot;
const PHONE = "+959250123456";

/**
 * The root is built on the new platform, so the order matters. A test that needs another
 * connection state calls this again, which replaces what beforeEach set up.
 */
function start(online = true) {
  stub.control.reset();
  fake = createFakePlatform({ online });
  root = stub.root({ platform: fake });
}

beforeEach(() => start());

/**
 * Scripts name a path without the prefix while the log holds it whole: "/login" here finds
 * requests to "/api/v4/login".
 */
const requestsTo = (path: string) => stub.control.requests().filter((r) => r.path === `/api/v4${path}`);

/** The messages, screen changes and dialogs a screen was asked for, in order. */
type Said = (string | [string | null, MessageLook])[];

/** The sign-in screen without a DOM; the "Logging In..." wait is cut short and the code screen is its phone. */
function signInScreen() {
  const said: Said = [];
  const view: SignInView = {
    mounted: true,
    // Applies the change at once, so view.working and the other fields are current as soon as the
    // flow has set them.
    setState(change) {
      change?.();
    },
    deviceModel: null,
    brand: null,
    imei: null,
    deviceToken: null,
    platformVersion: null,
    phone: null,
    working: null,
    message: (text, look) => void said.push([text, look]),
    offline: () => void said.push("offline"),
    // Opening and closing are logged apart, which lets a test demand that the wait is gone before
    // a message or the next screen appears.
    showProgress: () => {
      said.push("progress");
      return () => void said.push("progress gone");
    },
    // The page is a string here, because the codeScreen given below returns one: "pushed code
    // +959250123456".
    push: (page) => void said.push(`pushed ${String(page)}`),
    goToMain: () => void said.push("main"),
  };
  // The replacements come after the spread so that they win over the real dependencies.
  const deps = { ...signInDepsOf(root), wait: async () => {}, codeScreen: async (phone: string) => `code ${phone}` };
  return { view, said, signIn: new SignIn(view, deps) };
}

function codeScreen(isOrder: boolean) {
  const said: Said = [];
  const view: CodeView = {
    mounted: true,
    setState(change) {
      change?.();
    },
    widget: { phone: PHONE, isOrder },
    code: "",
    message: (text, look) => void said.push([text, look]),
    closeConfirmed: () => void said.push("closed with true"),
    resetToMain: () => void said.push("main"),
    leaveFor: (name) => void said.push(`left for ${name}`),
  };
  return { view, said, confirmation: new CodeConfirmation(view, signInDepsOf(root)) };
}

describe("the phone sign-in", () => {
  it.each<{ what: string; text: string; script?: ScriptedReply; said: Said; logins: number }>([
    { what: "not a Myanmar number", text: "+9512345", said: [[INVALID_PHONE, "fixed"]], logins: 0 },
    {
      what: "a number the service takes",
      text: "+95 9 250 123 456",
      said: ["progress", "progress gone", `pushed code ${PHONE}`],
      logins: 1,
    },
    {
      what: "a number the service refuses",
      text: PHONE,
      script: { status: 401, body: { status_message: "This number is blocked." } },
      said: ["progress", "progress gone", ["This number is blocked.", "dismissible"]],
      logins: 1,
    },
    {
      what: "a failure without words",
      text: PHONE,
      script: { status: 500, body: {} },
      said: ["progress", "progress gone", [MISSING_PHONE, "fixed"]],
      logins: 1,
    },
  ])("$what", async ({ text, script, said, logins }) => {
    // Rows without a script get the stub's normal answer.
    if (script) stub.control.script("/login", script);
    const screen = signInScreen();
    // The second call starts while the first is still under way, like a double tap. The expected
    // lists hold each step once and at most one login, so the second call must do nothing. The
    // number with spaces also has to arrive as PHONE.
    await Promise.all([screen.signIn.phone(text), screen.signIn.phone(text)]);
    expect([screen.said, requestsTo("/login").length, screen.view.working]).toEqual([said, logins, null]);
  });

  it("offline, says so with the fresh start at the screen's start and when a request fails", async () => {
    // Replaces the online setup from beforeEach, and has to come before the script, since it
    // resets the stub.
    start(false);
    stub.control.script("/login", { drop: true });
    const screen = signInScreen();
    await screen.signIn.checkConnection();
    await screen.signIn.phone(PHONE);
    expect(screen.said).toEqual(["offline", "progress", "progress gone", "offline"]);
    // One toast in all, although the offline dialog was asked for twice.
    expect(root.toastsShown).toEqual(["No internet connection"]);
  });
});

describe("the social sign-ins", () => {
  it.each([
    {
      way: "facebook" as const,
      // A function, because the table is built before any beforeEach has run and fake is still
      // unset at that point.
      queue: () => fake.social.facebookResults.push({ status: "loggedIn", accessToken: "fb-token-thandar" }),
      id: 2,
    },
    {
      way: "google" as const,
      queue: () =>
        fake.social.googleResults.push({ id: "g-7781230045", email: "thandar.win@example.com", displayName: null }),
      id: 2,
    },
    {
      way: "apple" as const,
      queue: () =>
        fake.social.appleResults.push({ status: "authorized", identityToken: new Uint8Array([1, 2]), givenName: "Su" }),
      id: 3,
    },
  ])("$way: stores the user the service answers before the main screen opens", async ({ way, queue, id }) => {
    // The provider's result has to be waiting before the sign-in asks for it.
    queue();
    const screen = signInScreen();
    await screen.signIn[way]();
    expect(screen.said).toEqual(["main"]);
    expect(await fake.preferences.getInt("id")).toBe(id);
    // The key's value is left open; it only has to be there and not be empty, as null would fail
    // the match.
    expect(await fake.preferences.getString("sessionKey")).toMatch(/./);
  });

  it("says a refusal in the service's words, and a provider this build cannot use, sending nothing", async () => {
    fake.social.facebookResults.push({ status: "loggedIn", accessToken: "fb-token-new" });
    stub.control.script("/login", { status: 401, body: { status_message: "This account is closed." } });
    const screen = signInScreen();
    await screen.signIn.facebook();
    // An error queued among the results stands for a provider that can't be used.
    fake.social.googleResults.push(new SignInUnavailableError("google"));
    await screen.signIn.google();
    expect(screen.said).toEqual([
      ["This account is closed.", "dismissible"],
      ["You can't login with google yet.", "login-error"],
    ]);
    // The one login request is Facebook's, so Google sent nothing, and the refusal left no session
    // key behind.
    expect([requestsTo("/login").length, await fake.preferences.getString("sessionKey")]).toEqual([1, null]);
  });
});

describe("the code confirmation", () => {
  // Runs after the outer beforeEach, so the login goes to the fresh root. It calls the API
  // directly, giving the stub a phone login to confirm without going through SignIn.
  beforeEach(async () => {
    await root.api.loginWithPhone({
      brand: "K",
      deviceToken: "t",
      imei: "1",
      phoneModel: "M",
      platformVersion: "14",
      loginWith: "phone",
      phone: PHONE,
    });
  });

  it("never sends an empty code, says the service's words for a wrong one, and resends with its text", async () => {
    const screen = codeScreen(false);
    // Blanks count as no code: this attempt is answered on the phone itself, with INCORRECT_OTP.
    screen.view.code = "  ";
    await screen.confirmation.confirm();
    screen.view.code = "000000";
    await screen.confirmation.confirm();
    await screen.confirmation.resend();
    expect(screen.said).toEqual([
      [INCORRECT_OTP, "dismissible"],
      ["You have entered incorrect OTP.", "fixed"],
      ["We sent the confirmation code to your phone again.", "dismissible"],
    ]);
    // Two confirmations were tried but one request went out, the one with "000000".
    expect(requestsTo("/confirm_phone_otp")).toHaveLength(1);
  });

  it.each([
    { isOrder: false, after: "main" },
    { isOrder: true, after: "closed with true" },
  ])("a confirmed code stores the user, then leaves (order mode: $isOrder)", async ({ isOrder, after }) => {
    // The mode changes only the last step, resetToMain or closeConfirmed; the phone number is
    // stored in both.
    const screen = codeScreen(isOrder);
    screen.view.code = "123456";
    await screen.confirmation.confirm();
    expect(screen.said).toEqual([after]);
    expect(await fake.preferences.getString("phone")).toBe(PHONE);
  });
});
