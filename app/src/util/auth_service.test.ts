/*
 * Runs the session store over in-memory preferences and reads the results back, mostly through its
 * own display methods. The cases cover storing a full user, replacing one with a sparser user,
 * refusing badly typed values, the version stamps, the device token and preferences that cannot be
 * obtained.
 */
import { parseJson } from "exact-json";
import { beforeEach, describe, expect, it } from "vitest";
import { User } from "../model/user";
import { VersionCode } from "../model/version_code";
import { MemoryPreferences } from "../platform/preferences";
import { AuthService, SessionValueError } from "./auth_service";

const user = (json: string) => User.fromJson(parseJson(json));
const versionCode = (json: string) => VersionCode.fromJson(parseJson(json));

/**
 * Every stored field has a value here, so a key that a later store fails to clear shows up as a
 * leftover.
 */
const FIRST = user(
  '{"id":7,"user_code":"C-7","email":"a@b.mm","user_name":"Aye","fb_id":"fb7","email_id":"g7","phone":"+9591",' +
    '"session_key":"key-7","host_url":"https://img.example","image":"/u/7.png","is_phone_verified":true}',
);

let preferences: MemoryPreferences;
let auth: AuthService;

beforeEach(() => {
  preferences = new MemoryPreferences();
  // The factory hands out the same object on each call, so the tests can also look at the raw keys
  // behind the service.
  auth = new AuthService(async () => preferences);
});

async function sessionValues(service: AuthService) {
  return {
    id: await service.displayId(),
    name: await service.displayName(),
    email: await service.displayEmail(),
    emailId: await service.displayEmailId(),
    fbId: await service.displayFbId(),
    phone: await service.displayPhone(),
    sessionKey: await service.displaySessionKey(),
    image: await service.displayImage(),
    imageUrl: await service.displayImageUrl(),
  };
}

describe("AuthService.store", () => {
  it("keeps the ten session keys, the id as an integer", async () => {
    expect(await auth.displaySessionKey()).toBeNull();
    expect(await auth.displayId()).toBeNull();
    await expect(auth.store(FIRST)).resolves.toBe(true);
    expect(await sessionValues(auth)).toEqual({
      id: 7,
      name: "Aye",
      email: "a@b.mm",
      emailId: "g7",
      fbId: "fb7",
      phone: "+9591",
      sessionKey: "key-7",
      image: "/u/7.png",
      imageUrl: "https://img.example",
    });
    // No display method reads the user code, so the raw key is checked. The id must be found as an
    // integer and not as a text, since displayId reads it with getInt.
    expect(await preferences.getString("user_code")).toBe("C-7");
    expect(await preferences.getInt("id")).toBe(7);
    expect(await preferences.getString("id")).toBeNull();
  });

  it("leaves nothing of an earlier user behind where the new one has empty values", async () => {
    await auth.store(FIRST);
    // Email, phone, image and the others are absent and fb_id is null; both count as empty, so
    // their keys are removed instead of keeping the first user's values.
    await auth.store(user('{"id":8,"user_name":"Ba","session_key":"key-8","fb_id":null}'));
    expect(await sessionValues(auth)).toEqual({
      id: 8,
      name: "Ba",
      email: null,
      emailId: null,
      fbId: null,
      phone: null,
      sessionKey: "key-8",
      image: null,
      imageUrl: null,
    });
    expect(await preferences.getString("user_code")).toBeNull();
  });

  // The reported key is the name in the user's JSON, fb_id or email_id, not the preference key
  // facebookId or emailId under which the value would be stored.
  it.each([
    ["fb_id", '{"id":9,"user_name":"Cee","session_key":"key-9","fb_id":123456}'],
    ["email_id", '{"id":9,"user_name":"Cee","session_key":"key-9","email_id":true}'],
  ])("refuses a user whose %s is not a text without writing anything", async (key, json) => {
    await auth.store(FIRST);
    // Turning the rejection into a value lets both its class and its key be checked. If store
    // resolved instead, the value would be true and the class check would fail.
    const error = await auth.store(user(json)).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(SessionValueError);
    expect((error as SessionValueError).key).toBe(key);
    // The type checks come before the first write, so the session key, id and name all still
    // belong to user 7 and none to user 9.
    expect((await sessionValues(auth)).sessionKey).toBe("key-7");
    expect(await auth.displayId()).toBe(7);
    expect(await auth.displayName()).toBe("Aye");
  });

  it("removes the session key of a user without one", async () => {
    await auth.store(FIRST);
    await auth.store(user('{"id":7}'));
    expect(await auth.displaySessionKey()).toBeNull();
  });
});

describe("version stamps and the device token", () => {
  it("stores the key followed directly by the code, under the key", async () => {
    const codes = versionCode('{"product_version_code":"17","review_version_code":"4","brand_version_code":"1"}');
    await expect(auth.storeProductVersionCode(codes, "/phone_products")).resolves.toBe(true);
    await auth.storeReviewVersionCode(codes, "news");
    // The stamp is plain concatenation: "/phone_products" + "17" is kept under "/phone_products",
    // and reading gives back the whole stamp, not just the code.
    expect(await auth.displayProductVersionCode("/phone_products")).toBe("/phone_products17");
    expect(await auth.displayReviewVersionCode("news")).toBe("news4");
    await preferences.clear();
    expect(await auth.displayProductVersionCode("/phone_products")).toBeNull();
  });

  it("fails on an empty code before writing", async () => {
    await auth.storeProductVersionCode(versionCode('{"product_version_code":"3"}'), "/hot_items");
    await expect(auth.storeProductVersionCode(versionCode("{}"), "/hot_items")).rejects.toThrow("product_version_code");
    // Each stamp needs its own code: a product code being present does not help the review stamp,
    // which fails and leaves "howto" unset.
    await expect(auth.storeReviewVersionCode(versionCode('{"product_version_code":"3"}'), "howto")).rejects.toThrow(
      "review_version_code",
    );
    expect(await auth.displayProductVersionCode("/hot_items")).toBe("/hot_items3");
    expect(await auth.displayReviewVersionCode("howto")).toBeNull();
  });

  it("stores the notification token; an empty one removes it", async () => {
    await auth.storeNotificationToken("device-1");
    expect(await auth.displayNotificationToken()).toBe("device-1");
    await auth.storeNotificationToken(null);
    expect(await auth.displayNotificationToken()).toBeNull();
  });
});

it("completes with the error when the preferences cannot be obtained", async () => {
  // The factory runs inside each operation, not in the constructor, so building the service
  // succeeds and the error reaches whoever awaits a call. FIRST passes the checks in store, so the
  // rejection can only come from the factory.
  const broken = new AuthService(async () => {
    throw new Error("no storage");
  });
  await expect(broken.displaySessionKey()).rejects.toThrow("no storage");
  await expect(broken.store(FIRST)).rejects.toThrow("no storage");
});
