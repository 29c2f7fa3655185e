// Sign-in (phone with a one-time code, Facebook, Google, Apple), sign-out and the profile with its updates.
import type { Fields, MultipartForm } from "../forms";
import { failure, jsonReply, ok, type Reply, ServiceError } from "../http";
import { type Ctx, form, multipart, open, pathId, type Route, type SessionCtx, withSession } from "../router";
import type { UserState } from "../state";
import { userJson } from "../views";

/**
 * Each sign-in kind must send these besides its own fields. Only their presence is tested here,
 * and login does not use their values.
 */
const DEVICE_FIELDS = ["imei", "phone_model", "android_version", "brand", "device_token"];

/** Form fields of each sign-in kind besides the device fields; each must be sent. */
const LOGIN_FIELDS: Record<string, string[]> = {
  phone: ["phone"],
  facebook: ["user_name", "fb_id"],
  email: ["user_name", "email_id", "email"],
  apple: ["user_name", "apple_id"],
};

/**
 * A plus sign and 8 to 15 digits, with no spaces or dashes: "+12345678" passes, while "+1234567"
 * is one digit short.
 */
const PHONE_PATTERN = /^\+\d{8,15}$/;

/**
 * Stops at the first missing name, so the reply names one field even when several are absent. The
 * order of the list decides which one.
 */
function requirePresent(fields: Fields, names: string[]): void {
  for (const name of names) if (!fields.has(name)) throw new ServiceError(422, `The ${name} field is required.`);
}

function validPhone(phone: string): string {
  if (!PHONE_PATTERN.test(phone)) throw new ServiceError(422, "The phone number is not valid.");
  return phone;
}

/** An account id from a social sign-in; "unlink" is reserved for removing a link. */
function accountId(fields: Fields, name: string): string {
  const value = fields.required(name);
  if (value === "unlink" || value === "null") throw new ServiceError(422, `The ${name} field is not valid.`);
  return value;
}

/**
 * The text "null" and blank names count as no name. Any other name is returned untrimmed, so
 * surrounding spaces are kept.
 */
function nameOrNull(fields: Fields): string | null {
  const name = fields.get("user_name");
  return name === null || name === "null" || name.trim() === "" ? null : name;
}

/**
 * The common end of every successful sign-in: it opens a session for the account and puts the new
 * key into the user JSON. The phone kind gets here only through confirmPhone.
 */
function signedIn(ctx: Ctx, user: UserState): Reply {
  const key = ctx.state.openSession(user.id);
  return ok("Login successful.", { user: userJson(user, key, ctx.site) });
}

/**
 * The kind picks the list of fields that must be present, and that check runs before any lookup,
 * so an incomplete request creates neither an account nor a pending code. The phone kind only
 * records a pending code; the others find or create the account and sign in at once.
 */
function login(ctx: Ctx): Reply {
  const fields = form(ctx);
  const kind = fields.required("log_in_with");
  const own = LOGIN_FIELDS[kind];
  if (!own) throw new ServiceError(422, "The log_in_with field is not valid.");
  requirePresent(fields, [...DEVICE_FIELDS, ...own]);
  const { state } = ctx;
  switch (kind) {
    case "phone": {
      const phone = validPhone(fields.required("phone"));
      const user = state.findUser((u) => u.phone === phone);
      // The entry is stored under the phone number, and confirmPhone looks it up by the same text.
      // A null userId means that no account had this number yet; the account is created only once
      // the code is confirmed.
      state.pendingCodes.set(phone, { purpose: "login", userId: user?.id ?? null });
      return ok("We sent the confirmation code to your phone.");
    }
    case "facebook": {
      const fbId = accountId(fields, "fb_id");
      // The name is used only when the account is created. An account found by its id keeps the
      // name it has.
      const user = state.findUser((u) => u.fbId === fbId) ?? state.createUser({ fbId, userName: nameOrNull(fields) });
      return signedIn(ctx, user);
    }
    case "email": {
      const emailId = accountId(fields, "email_id");
      // The address is demanded before the lookup, so a request without it fails even for a known
      // account. For a known account the sent address is not stored.
      const email = fields.required("email");
      const user =
        state.findUser((u) => u.emailId === emailId) ??
        state.createUser({ emailId, email, userName: nameOrNull(fields) });
      return signedIn(ctx, user);
    }
    default: {
      const appleId = accountId(fields, "apple_id");
      const user =
        state.findUser((u) => u.appleId === appleId) ?? state.createUser({ appleId, userName: nameOrNull(fields) });
      return signedIn(ctx, user);
    }
  }
}

/**
 * Finishes both a phone sign-in and a change of number; the pending entry's purpose tells them
 * apart. A wrong code returns before the entry is deleted, so the user can try again with the same
 * entry.
 */
function confirmPhone(ctx: Ctx): Reply {
  const fields = form(ctx);
  const phone = fields.required("phone");
  const otp = fields.required("otp");
  const pending = ctx.state.pendingCodes.get(phone);
  if (!pending) return failure(422, "No code is waiting for this phone number. Please request a new code.");
  if (otp !== ctx.state.settings.otpCode) return failure(422, "You have entered incorrect OTP.");
  // From here on the entry is used up, even if one of the later checks refuses the request; the
  // number then needs a new request before it can be confirmed.
  ctx.state.pendingCodes.delete(phone);
  // With a null userId the number is looked up once more before an account is created, so an
  // account that holds it by now is reused instead of duplicated.
  const user =
    pending.userId === null
      ? (ctx.state.findUser((u) => u.phone === phone) ?? ctx.state.createUser({ phone }))
      : ctx.state.users.get(pending.userId);
  if (!user) return failure(422, "The account no longer exists.");
  if (pending.purpose === "phone_change") {
    // The number was free when the change was requested, but another account may have taken it
    // since, so it is tested again just before it is written.
    if (ctx.state.findUser((u) => u.phone === phone && u.id !== user.id)) {
      return failure(422, "This phone number is already used by another account.");
    }
    user.phone = phone;
  }
  user.isPhoneVerified = true;
  return signedIn(ctx, user);
}

/**
 * Only checks that an entry is waiting; the entry itself stays as it is, and so does the code that
 * confirmPhone expects.
 */
function resendPhoneCode(ctx: Ctx): Reply {
  const phone = form(ctx).required("phone");
  if (!ctx.state.pendingCodes.has(phone)) {
    return failure(422, "No code is waiting for this phone number. Please sign in again.");
  }
  return ok("We sent the confirmation code to your phone again.");
}

function logout(ctx: Ctx): Reply {
  const fields = form(ctx);
  requirePresent(fields, ["user_id"]);
  const text = fields.get("user_id") ?? "";
  // Fifteen digits stay below the largest safe integer, so Number() is exact. Empty or non-numeric
  // text gives undefined and ends in the "Unknown user." reply.
  const user = /^\d{1,15}$/.test(text) ? ctx.state.users.get(Number(text)) : undefined;
  if (!user) return failure(422, "Unknown user.");
  ctx.state.endSessionsOf(user.id);
  return ok("You have been logged out.");
}

/** The profile of the path's user, which must be the signed-in user. */
function ownProfile(ctx: SessionCtx): UserState {
  const id = pathId(ctx, "id", "User");
  if (id !== ctx.user.id) throw new ServiceError(403, "You can only see and change your own profile.");
  return ctx.user;
}

/** The largest picture the service keeps. */
const MAX_PHOTO_BYTES = 2 * 1024 * 1024;

/**
 * Each entry holds the kind passed to storeUpload, the content type stored with the picture, and
 * the leading bytes that identify it.
 */
const PICTURE_TYPES: ReadonlyArray<[string, string, number[]]> = [
  ["png", "image/png", [0x89, 0x50, 0x4e, 0x47]],
  ["jpg", "image/jpeg", [0xff, 0xd8, 0xff]],
  ["gif", "image/gif", [0x47, 0x49, 0x46, 0x38]],
  ["webp", "image/webp", [0x52, 0x49, 0x46, 0x46]],
];

/**
 * The user passed in is a draft, and field changes go to it alone. Because the draft is a
 * different object from the stored account, the duplicate checks compare ids; comparing objects
 * would make users collide with themselves. Any throw abandons the whole update.
 */
function applyUpdate(ctx: SessionCtx, user: UserState, data: MultipartForm): string {
  const { texts, files } = data;
  const { state } = ctx;
  if (texts.size === 0 && files.size === 0) throw new ServiceError(422, "Nothing to update.");
  let message = "Your profile has been updated.";
  const name = texts.get("name");
  if (name !== undefined) {
    if (name.trim() === "") throw new ServiceError(422, "Please enter valid user name");
    user.userName = name;
  }
  const fbId = texts.get("fb_id");
  if (fbId !== undefined) {
    if (fbId === "unlink") user.fbId = null;
    else if (state.findUser((u) => u.fbId === fbId && u.id !== user.id)) {
      throw new ServiceError(422, "This Facebook account is already linked to another user account.");
    } else if (fbId.trim() === "") throw new ServiceError(422, "The fb_id field is not valid.");
    else user.fbId = fbId;
  }
  const emailId = texts.get("email_id");
  if (emailId !== undefined) {
    // Unlinking clears the address together with the id, and linking demands both, so the two are
    // changed as a pair.
    if (emailId === "unlink") {
      user.emailId = null;
      user.email = null;
    } else if (state.findUser((u) => u.emailId === emailId && u.id !== user.id)) {
      throw new ServiceError(422, "This Google account is already linked to another user account.");
    } else {
      const email = texts.get("email");
      if (emailId.trim() === "" || !email) throw new ServiceError(422, "The email_id and email fields are required.");
      user.emailId = emailId;
      user.email = email;
    }
  }
  const phone = texts.get("phone");
  if (phone !== undefined) {
    // The new number is only checked here and never written to the draft. The profile keeps its
    // old number until confirmPhone accepts the code.
    validPhone(phone);
    if (state.findUser((u) => u.phone === phone && u.id !== user.id)) {
      throw new ServiceError(422, "This phone number is already used by another account.");
    }
  }
  const photo = files.get("photo");
  // The kind comes from the leading bytes, not from the upload's declared type. A file shorter
  // than a pattern yields undefined for the missing bytes and so does not match it.
  const kind = photo && PICTURE_TYPES.find(([, , magic]) => magic.every((byte, i) => photo.bytes[i] === byte));
  if (photo && !kind) throw new ServiceError(422, "The photo must be a PNG, JPEG, GIF or WebP picture.");
  // The limit is 2048 * 1024 = 2097152 bytes, and a picture of exactly that size is accepted.
  if (photo && photo.bytes.length > MAX_PHOTO_BYTES) {
    throw new ServiceError(422, "The photo may not be greater than 2048 kilobytes.");
  }
  // Every field has been checked; only now does the update leave traces outside the draft.
  if (phone !== undefined) {
    state.pendingCodes.set(phone, { purpose: "phone_change", userId: user.id });
    message = "We sent the confirmation code to your new phone number.";
  }
  if (photo && kind) user.image = state.storeUpload(user.id, kind[0], { contentType: kind[1], bytes: photo.bytes });
  return message;
}

export function accountRoutes(): Route[] {
  return [
    open("POST", "/login", login),
    open("POST", "/confirm_phone_otp", confirmPhone),
    open("POST", "/resend_phone_otp", resendPhoneCode),
    open("POST", "/logout", logout),
    withSession("GET", "/users/:id", (ctx) =>
      ok("Success", { user: userJson(ownProfile(ctx), ctx.sessionKey, ctx.site) }),
    ),
    withSession("POST", "/users/:id", async (ctx) => {
      const user = ownProfile(ctx);
      // The body is awaited before the draft is copied. From the copy to Object.assign nothing is
      // awaited, so no other request can change the profile in between and have its change
      // overwritten.
      const data = await multipart(ctx);
      // Validate everything on a copy first, so a refused field leaves the profile as it was.
      const draft = { ...user };
      const message = applyUpdate(ctx, draft, data);
      // Copies the accepted fields into the existing object instead of replacing it, so other
      // holders of that object see the new values.
      Object.assign(user, draft);
      return jsonReply(200, {
        status_code: 200,
        status_message: message,
        user: userJson(user, ctx.sessionKey, ctx.site),
      });
    }),
  ];
}
