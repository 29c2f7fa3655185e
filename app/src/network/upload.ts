// The multipart upload client of the profile updates: a 2xx reply completes with an `UploadReply`, any other
// status fails with an `UploadError` that carries the reply, a transport failure with one that carries none.

import { type JsonValue, parseJson } from "exact-json";
import { charsetOf, decodeBytes, isJsonMediaType, parseContentType } from "./service_reply";
import type { ClientSettings } from "./settings";
import { type Exchanged, exchange, ReplyTooLargeError, serviceHeaders } from "./transport";

export interface UploadReply {
  /** Always 200 to 299 on success; any status when carried by an `UploadError`. */
  readonly statusCode: number;
  /** The body decoded as JSON when the reply's content type is JSON, otherwise the body text. */
  readonly data: JsonValue;
  /** The reply's reason phrase; empty when the transport gives none (HTTP/2). */
  readonly reasonPhrase: string;
}

export class UploadError extends Error {
  constructor(
    /** The reply when one arrived with a status outside 200 to 299; null when no usable reply arrived. */
    readonly reply: UploadReply | null,
    options?: { cause: unknown },
    /** Without a reply: one arrived but its body could not be read (true), or none arrived (false). */
    readonly unreadable = false,
  ) {
    super(reply ? `upload refused with status ${reply.statusCode}` : "upload failed without a reply", options);
    this.name = "UploadError";
  }
}

/** The error of a call whose reply arrived but could not be read (over the size cap, or undecodable). */
export function isUnreadableReply(error: unknown): boolean {
  return error instanceof ReplyTooLargeError || (error instanceof UploadError && error.unreadable);
}

/** A file to upload: its path names the upload (the text after the last "/"); `read` gives its bytes. */
export interface UploadFile {
  readonly path: string;
  read(): Promise<Blob>;
}

/** A picked browser file, which has a name but no path. */
export function uploadFileOf(file: File): UploadFile {
  return { path: file.name, read: async () => file };
}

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
