// The steps the sign-in screen's four ways in share: the device values every sign-in request carries, the
// reply of a social sign-in turned into a stored user, and the text forms the service expects.

import { isJsonObject, parseJson } from "exact-json";
import type { AppRoot } from "../app_root";
import { User } from "../model/user";
import type { ServiceReply } from "../network/service_reply";

/** The device values of a sign-in request, each as the text the service gets ("null" while unknown). */
export interface DeviceValues {
  imei: string;
  phoneModel: string;
  platformVersion: string;
  brand: string;
  deviceToken: string;
}

export const PLATFORM_VERSION_FAILED = "Failed to get platform version";

/** A value still unknown when the customer taps travels as the text "null". */
export function asText(value: string | null | undefined): string {
  return value ?? "null";
}

/** An identity token's bytes as the service reads them: "[101, 121, ...]". */
export function byteListText(bytes: Uint8Array): string {
  return `[${Array.from(bytes).join(", ")}]`;
}

/** What a social sign-in's reply came to. */
export type SocialOutcome =
  { kind: "signedIn" } | { kind: "refused"; decoded: unknown } | { kind: "other"; status: number };

/**
 * Reads a sign-in reply: on 200 the user is stored, and the store has finished before this completes, so the
 * main screen finds the session. Throws when a 200 body holds no readable user.
 */
export async function signInOutcome(services: AppRoot, reply: ServiceReply): Promise<SocialOutcome> {
  if (reply.statusCode === 200) {
    const decoded = parseJson(reply.body);
    await services.auth.store(User.fromJson(isJsonObject(decoded) ? decoded.get("user") : undefined));
    return { kind: "signedIn" };
  }
  if (reply.statusCode === 401) {
    let decoded: unknown = null;
    try {
      decoded = parseJson(reply.body);
    } catch {
      // The dialog then shows the server-error text.
    }
    return { kind: "refused", decoded };
  }
  return { kind: "other", status: reply.statusCode };
}
