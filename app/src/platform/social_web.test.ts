import { describe, expect, it } from "vitest";
import { settingsFromEnv } from "../network/settings";
import { loadScript } from "./script_loader";
import { SignInUnavailableError } from "./social";
import { webSocialSignIn } from "./social_web";

describe("browser sign-ins without client ids", () => {
  it("report that they are not set up and load nothing", async () => {
    const social = webSocialSignIn(() => settingsFromEnv({}));
    // Google fails at once, before any promise; the screen tells that apart from a failed sign-in.
    expect(() => social.google.signIn()).toThrow(SignInUnavailableError);
    await expect(social.facebook.logIn(["email"])).rejects.toBeInstanceOf(SignInUnavailableError);
    expect(await social.apple.isAvailable()).toBe(false);
    await expect(social.facebook.logOut()).resolves.toBeUndefined();
    await expect(social.google.signOut()).resolves.toBeUndefined();
    // No document exists here: anything that tried to load a script would have thrown.
  });

  it("with client ids, load the providers on first use and answer as they do when a script cannot load", async () => {
    const social = webSocialSignIn(() =>
      settingsFromEnv({ VITE_FACEBOOK_APP_ID: "1", VITE_GOOGLE_CLIENT_ID: "2", VITE_APPLE_CLIENT_ID: "3" }),
    );
    // Set up: no longer refused at once, but the provider's script finds no document to load into.
    const google = social.google.signIn();
    await expect(google).rejects.toThrow();
    await expect(google).rejects.not.toBeInstanceOf(SignInUnavailableError);
    expect(await social.facebook.logIn(["email"])).toMatchObject({ status: "error" });
    expect(await social.apple.request(["email"])).toMatchObject({ status: "error" });
    expect(await social.apple.isAvailable()).toBe(false);
    await expect(social.facebook.logOut()).resolves.toBeUndefined();
  });
});

/** A document that records the scripts put into it and lets the test end their loading. */
function recordingDocument() {
  const added: (EventTarget & { src?: string; removed?: boolean })[] = [];
  const doc = {
    createElement: () => {
      const element = new EventTarget() as EventTarget & { src?: string; removed?: boolean; remove(): void };
      element.remove = () => {
        element.removed = true;
      };
      return element;
    },
    head: { appendChild: (element: EventTarget) => added.push(element) },
  };
  return { doc: doc as unknown as Document, added };
}

describe("loadScript", () => {
  it("adds a script once, and again after a failed load", async () => {
    const { doc, added } = recordingDocument();
    const src = "https://provider.example/sdk.js";
    const first = loadScript(src, doc);
    expect(loadScript(src, doc)).toBe(first);
    added[0]!.dispatchEvent(new Event("error"));
    await expect(first).rejects.toThrow("did not load");
    expect(added[0]!.removed).toBe(true);

    const second = loadScript(src, doc);
    expect(added).toHaveLength(2);
    added[1]!.dispatchEvent(new Event("load"));
    await expect(second).resolves.toBeUndefined();
    expect(added[1]!.src).toBe(src);
  });
});
