/*
 * Runs the real profile screen state against a stubbed service and a fake platform, for two cases
 * that show only in the request log. One checks that nothing is asked for without a stored id, the
 * other that overlapping picks make one upload whose result outlives the screen. Both store a
 * session key first and clear the log just before the step they measure.
 */
import type { StubControl } from "shop-stub";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { signInOnStub, standInForFile } from "../../test/stub_session";
import { mountScreen, type TestRoot } from "../../test/test_root";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { Profile, type ProfileState } from "./profile";

const stand = standInForFile();
let control: StubControl;
let fake: FakePlatform;
let root: TestRoot;

beforeEach(() => {
  control = stand.control;
  control.reset();
  fake = createFakePlatform();
  root = stand.root({ platform: fake });
});

const profileRequests = () => control.requests().filter((r) => r.path.startsWith("/api/v4/users/"));

describe("ProfileState", () => {
  it("asks for no profile without a stored id (never /users/null)", async () => {
    await fake.preferences.setString("sessionKey", await signInOnStub(root.api));
    control.clearLog();
    const m = mountScreen<ProfileState>(new Profile(), root);
    await m.state.load();
    expect(profileRequests()).toEqual([]);
    // load() returns as soon as the stored id turns out to be null, so the loading flag is left as
    // it began.
    expect(m.state.isLoading).toBe(true);
  });

  it("sends one upload for two quick picks, and stores a picture accepted after the screen has gone", async () => {
    await fake.preferences.setString("sessionKey", await signInOnStub(root.api));
    // load() copies this id into the state, and the upload then sends it.
    await fake.preferences.setInt("id", 1);
    const m = mountScreen<ProfileState>(new Profile(), root);
    await m.state.load();
    control.clearLog();
    const late = { id: 1, session_key: "k", image: "/media/uploads/late.png" };
    control.script("/users/1", { delayMs: 300, times: 1, body: { status_code: 200, user: late } });
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0])], "me.png", { type: "image/png" });
    // Two files are queued so that a second pick, if it got through, would have something to
    // upload.
    fake.imagePicker.queue.push(png, png);
    const first = m.state.getImage();
    const second = m.state.getImage();
    // The request must have left before the unmount: a screen gone earlier makes the upload stop
    // right after the pick.
    await vi.waitFor(() => expect(profileRequests()).toHaveLength(1));
    m.unmount();
    await Promise.all([first, second]);
    expect(profileRequests().map((r) => r.method)).toEqual(["POST"]);
    // The service took the picture after the screen had gone: the session store learns it all the same.
    expect(await fake.preferences.getString("image")).toBe("/media/uploads/late.png");
    expect(root.sessionDialogs).toEqual([]);
  });
});
