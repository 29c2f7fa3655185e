// The steps the sign-in screen's four ways in share: the device values every sign-in request carries, the user
// a reply brings, and the text forms the service expects.

import { isJsonObject } from "exact-json";
import { User } from "../model/user";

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

/** The user under "user" of a sign-in, code or profile reply; throws when there is none to read. */
export function userOfReply(decoded: unknown): User {
  return User.fromJson(isJsonObject(decoded) ? decoded.get("user") : undefined);
}
