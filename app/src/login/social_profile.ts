// The social network's profile of the account a Facebook sign-in or link has just logged in with.

import { parseJson } from "exact-json";
import { ProfileData } from "../model/fb_profile";
import { logFailure, logNote, logStatus } from "../network/diagnostics";
import { TIME_LIMITS } from "../network/settings";

const PROFILE_QUERY = "/v2.12/me?fields=name,first_name,last_name,email,picture.height(200)&access_token=";

/**
 * Asks the profile host (a plain request: no credential, no session key) who the access token belongs to.
 * Answers the profile only when the host said yes with a profile that has an id; null otherwise (an error
 * object, an empty id, no reply), so no sign-in or link ever goes out without the account's id.
 */
export async function readSocialProfile(host: string, accessToken: string): Promise<ProfileData | null> {
  try {
    const response = await fetch(host + PROFILE_QUERY + encodeURIComponent(accessToken), {
      method: "GET",
      cache: "no-store",
      credentials: "omit",
      referrerPolicy: "no-referrer",
      // A host that never answers must not keep the sign-in waiting: the limit of every request.
      signal: AbortSignal.timeout(TIME_LIMITS.requestTimeLimitMs),
    });
    const text = await response.text();
    if (!response.ok) {
      logStatus("social profile", response.status);
      return null;
    }
    const profile = ProfileData.fromJson(parseJson(text));
    if (typeof profile.id !== "string" || profile.id.trim() === "") {
      logNote("social profile has no account id");
      return null;
    }
    return profile;
  } catch (error) {
    // The address carries the token: only the kind of failure is told.
    logFailure("social profile request", error);
    return null;
  }
}
