/*
 * Tests the account's logic without drawing anything: a plain object plays the screen, and its
 * fields and collected messages are what the tests read. One table of provider details runs the
 * same link tests for Facebook and for Google. The load tests script a failing reply and then let
 * the next one through. A signed-in root is made before each test, and the stub's request log
 * shows what was sent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { signedInOn, standInForFile } from "../../test/stub_session";
import type { TestRoot } from "../../test/test_root";
import type { FakePlatform } from "../platform/fake_platform";
import { SignInUnavailableError } from "../platform/social";
import {
  FACEBOOK_TAKEN,
  GOOGLE_TAKEN,
  type LinkedAccount,
  type MessageLook,
  ProfileAccount,
  type ProfileAccountView,
  profileAccountDepsOf,
} from "./profile_account";

const stub = standInForFile();
let fake: FakePlatform;
let root: TestRoot;

beforeEach(async () => {
  ({ root, fake } = await signedInOn(stub));
});

/**
 * The bodies of the updates in the order logged, so in the link test the first is the link and the
 * second the unlink.
 */
const updates = () =>
  stub.control
    .requests()
    .filter((r) => r.method === "POST" && r.path === "/api/v4/users/1")
    .map((r) => r.body.toString());
const loads = () => stub.control.requests().filter((r) => r.method === "GET" && r.path === "/api/v4/users/1").length;

/** A profile screen without a DOM, loaded: its fields and the messages it was asked to show. */
async function profile() {
  const messages: [string, MessageLook][] = [];
  const view: ProfileAccountView = {
    mounted: true,
    // Applies the change at once, so a test can read the fields as soon as the awaited call ends.
    setState(change) {
      change?.();
    },
    isLoading: true,
    pictureLoading: true,
    user: null,
    id: null,
    name: null,
    userCode: null,
    phone: null,
    facebookLink: null,
    googleLink: null,
    hostUrl: null,
    picturePath: null,
    storedPicture: null,
    nameText: "",
    busy: false,
    failure: null,
    message: (text, look) => void messages.push([text, look]),
    // The tests call unlink directly and not through linkButton, so the question is not asked
    // here.
    askUnlink: () => {},
  };
  const account = new ProfileAccount(view, profileAccountDepsOf(root));
  // The load also fills view.id, which link and unlink send; without it they would carry a null
  // id.
  await account.load();
  return { view, account, messages };
}

/** Each provider's sign-in as the fake platform gives it, and what its link sends and is called. */
const PROVIDERS: readonly {
  account: LinkedAccount;
  signIn: () => void;
  linked: (view: ProfileAccountView) => unknown;
  /**
   * The account id expected in the update's body, and in the view's link field after the reload.
   */
  sent: string;
  words: [string, string];
  /**
   * The entry the fake platform records when the sign-in is forgotten.
   */
  forget: string;
  taken: string;
}[] = [
  {
    account: "facebook",
    // Facebook's sign-in gives only a token; the id that is sent comes from the profile read with
    // that token.
    signIn: () => fake.social.facebookResults.push({ status: "loggedIn", accessToken: "fb-token-new" }),
    linked: (view) => view.facebookLink,
    sent: "5550001111",
    words: ["Successfully linked to Facebook account", "Successfully unlinked Facebook account"],
    forget: "facebook.logOut",
    taken: FACEBOOK_TAKEN,
  },
  {
    account: "google",
    signIn: () => fake.social.googleResults.push({ id: "g-42", email: "aung@example.com", displayName: null }),
    linked: (view) => view.googleLink,
    sent: "g-42",
    words: ["Successfully linked to Gmail account", "Successfully unlinked Gmail account"],
    forget: "google.signOut",
    taken: GOOGLE_TAKEN,
  },
];

describe.each(PROVIDERS)("the $account link", ({ account: which, signIn, linked, sent, words, forget, taken }) => {
  it("links the account signed in with, shows it after the reload, and unlinks it after forgetting the sign-in", async () => {
    const { view, account } = await profile();
    signIn();
    await account.link(which);
    expect(updates()).toHaveLength(1);
    expect(updates()[0]).toContain(sent);
    expect(root.toastsShown).toEqual([words[0]]);
    // The profile loads again a second later and shows the link.
    await vi.waitFor(() => expect(linked(view)).toBe(sent), { timeout: 3000 });

    await account.unlink(which);
    // unlink forgets the sign-in before it sends the update, and it does not touch the provider
    // again, so this is the last call recorded.
    expect(fake.social.calls.at(-1)).toBe(forget);
    expect(updates()[1]).toContain("unlink");
    expect(root.toastsShown).toEqual(words);
    // The field keeps the old link until the reload, which starts one second after the accepted
    // change; hence the longer timeout.
    await vi.waitFor(() => expect(linked(view)).toBeNull(), { timeout: 3000 });
    account.stop();
  });

  it("says the taken text for a refusal without words (only Google forgets that sign-in), and sends nothing unset up", async () => {
    const { account, messages } = await profile();
    signIn();
    // The empty status message makes linkFailed fall back to the provider's taken text; a message
    // with words would be shown instead.
    stub.control.script("/users/1", { status: 422, times: 1, body: { status_code: 422, status_message: "" } });
    await account.link(which);
    expect(messages).toEqual([[taken, "link"]]);
    expect(fake.social.calls.includes("google.signOut")).toBe(which === "google");

    const queue = which === "facebook" ? fake.social.facebookResults : fake.social.googleResults;
    // For Google this has to be thrown by the call itself: a promise that rejects counts as a
    // sign-in without a result and shows no message.
    queue.push(new SignInUnavailableError(which));
    await account.link(which);
    expect(messages[1]).toEqual([`You can't login with ${which} yet.`, "not-set-up"]);
    // The one update is the refused link from before; the provider that is not set up adds no
    // request and no toast.
    expect([updates().length, root.toastsShown, root.sessionDialogs]).toEqual([1, [], []]);
  });
});

describe("the profile load", () => {
  it("says why it failed once, and shows the same words with Try again until a load succeeds", async () => {
    stub.control.script("/users/1", { status: 500, times: 1, body: { status_code: 500 } });
    const { view, account, messages } = await profile();
    // isLoading stays true after a failed first load, which is what lets the screen show the
    // failure in place of the card.
    expect([messages, view.failure, view.isLoading]).toEqual([
      [["Sorry, Server Error!", "load"]],
      "Sorry, Server Error!",
      true,
    ]);
    // The scripted failure was good for one request, so this load succeeds and clears the failure;
    // the two requests counted are the failed one and this one.
    await account.load();
    expect([view.failure, view.isLoading, view.name, loads()]).toEqual([null, false, "Aung Kyaw", 2]);
  });
});
