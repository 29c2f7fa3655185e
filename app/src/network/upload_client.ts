// The multipart upload client of the profile updates (see upload.ts for what it answers). It loads with the first
// profile update (apis.ts), so start-up does not carry it.

import { type JsonValue, parseJson } from "exact-json";
import { charsetOf, decodeBytes, isJsonMediaType, parseContentType } from "./service_reply";
import type { ClientSettings } from "./settings";
import { type Exchanged, exchange, ReplyTooLargeError, serviceHeaders } from "./transport";
import { UploadError, type UploadFile, type UploadReply } from "./upload";

/** The last piece of the path at "/" (the whole path when it has none). */
function uploadName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** One multipart part: a text (absent ones are left out) or a file already read. */
export type UploadPart =
  | { readonly name: string; readonly text: string | null | undefined }
  | { readonly name: string; readonly file: Blob; readonly fileName: string };

/** Reads the file before anything is built, so an unreadable file fails the call before sending. */
export async function filePart(name: string, file: UploadFile): Promise<UploadPart> {
  const bytes = await (await file.read()).arrayBuffer();
  return { name, file: new Blob([bytes], { type: "application/octet-stream" }), fileName: uploadName(file.path) };
}

function decodeData(contentType: string | null, bytes: Uint8Array): JsonValue {
  const text = decodeBytes(bytes, charsetOf(contentType));
  return isJsonMediaType(parseContentType(contentType).essence) ? parseJson(text) : text;
}

export async function postMultipart(
  settings: ClientSettings,
  url: string,
  sessionKey: string | null | undefined,
  parts: readonly UploadPart[],
): Promise<UploadReply> {
  const form = new FormData();
  for (const part of parts) {
    if ("file" in part) form.append(part.name, part.file, part.fileName);
    else if (part.text !== null && part.text !== undefined) form.append(part.name, part.text);
  }
  let response: Exchanged;
  try {
    // fetch writes the content type with its boundary itself.
    response = await exchange("POST", url, serviceHeaders(settings, sessionKey), settings.uploadTimeLimitMs, form);
  } catch (error) {
    throw new UploadError(null, { cause: error }, error instanceof ReplyTooLargeError);
  }
  let reply: UploadReply;
  try {
    reply = {
      statusCode: response.status,
      data: decodeData(response.headers.get("content-type"), response.bytes),
      reasonPhrase: response.statusText,
    };
  } catch (error) {
    // A reply that cannot be decoded: nothing the caller could read.
    throw new UploadError(null, { cause: error }, true);
  }
  if (reply.statusCode < 200 || reply.statusCode > 299) throw new UploadError(reply);
  return reply;
}
