// The session store: the signed-in user's values, the push device token and the version stamps of the cached
// lists, kept in the preferences store. It holds no state of its own; the composition root makes the app's one
// store over the platform's preferences.

import type { User } from "../model/user";
import type { VersionCode } from "../model/version_code";
import type { Preferences } from "../platform/preferences";

/** A value that `store` refuses; nothing has been written when it is raised. */
export class SessionValueError extends TypeError {
  constructor(readonly key: string) {
    super(`the user's "${key}" must be a text or empty`);
    this.name = "SessionValueError";
  }
}

async function putText(preferences: Preferences, key: string, value: string | null | undefined): Promise<void> {
  // An empty value removes the key, so nothing of an earlier user survives.
  if (value === null || value === undefined) await preferences.remove(key);
  else await preferences.setString(key, value);
}

function textOrEmpty(key: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new SessionValueError(key);
  return value;
}

export class AuthService {
  constructor(private readonly preferences: () => Promise<Preferences>) {}

  /**
   * Writes the ten session keys of the user. The whole user is checked before the first write, so a refused
   * user never leaves two users' values mixed.
   */
  async store(user: User): Promise<true> {
    const facebookId = textOrEmpty("fb_id", user.fbId);
    const emailId = textOrEmpty("email_id", user.emailId);
    if (user.id !== null && user.id !== undefined && !Number.isSafeInteger(user.id)) {
      throw new RangeError(`the user's "id" must be an integer`);
    }
    const preferences = await this.preferences();
    if (user.id === null || user.id === undefined) await preferences.remove("id");
    else await preferences.setInt("id", user.id);
    await putText(preferences, "user_code", user.userCode);
    await putText(preferences, "email", user.email);
    await putText(preferences, "user_name", user.userName);
    await putText(preferences, "facebookId", facebookId);
    await putText(preferences, "emailId", emailId);
    await putText(preferences, "phone", user.phone);
    await putText(preferences, "sessionKey", user.sessionKey);
    await putText(preferences, "hostUrl", user.hostUrl);
    await putText(preferences, "image", user.image);
    return true;
  }

  async storeNotificationToken(token: string | null): Promise<true> {
    await putText(await this.preferences(), "notificationToken", token);
    return true;
  }

  /** Stores the stamp `key` + the product version code under `key`; an empty code fails before writing. */
  async storeProductVersionCode(versionCode: VersionCode, key: string): Promise<true> {
    return this.storeStamp(key, versionCode.productVersionCode, "product_version_code");
  }

  /** Stores the stamp `key` + the review version code under `key`; an empty code fails before writing. */
  async storeReviewVersionCode(versionCode: VersionCode, key: string): Promise<true> {
    return this.storeStamp(key, versionCode.reviewVersionCode, "review_version_code");
  }

  private async storeStamp(key: string, code: string | null | undefined, name: string): Promise<true> {
    if (code === null || code === undefined) throw new TypeError(`the version code has no "${name}"`);
    const preferences = await this.preferences();
    await preferences.setString(key, key + code);
    return true;
  }

  private async text(key: string): Promise<string | null> {
    return (await this.preferences()).getString(key);
  }

  displaySessionKey(): Promise<string | null> {
    return this.text("sessionKey");
  }

  async displayId(): Promise<number | null> {
    return (await this.preferences()).getInt("id");
  }

  displayName(): Promise<string | null> {
    return this.text("user_name");
  }

  displayEmail(): Promise<string | null> {
    return this.text("email");
  }

  displayEmailId(): Promise<string | null> {
    return this.text("emailId");
  }

  displayFbId(): Promise<string | null> {
    return this.text("facebookId");
  }

  displayPhone(): Promise<string | null> {
    return this.text("phone");
  }

  displayImage(): Promise<string | null> {
    return this.text("image");
  }

  /** The base address of the user's picture ("hostUrl"). */
  displayImageUrl(): Promise<string | null> {
    return this.text("hostUrl");
  }

  displayNotificationToken(): Promise<string | null> {
    return this.text("notificationToken");
  }

  displayProductVersionCode(key: string): Promise<string | null> {
    return this.text(key);
  }

  displayReviewVersionCode(key: string): Promise<string | null> {
    return this.text(key);
  }
}
