// What the multipart uploads of the profile updates answer: a 2xx reply completes with an `UploadReply`, any other
// status fails with an `UploadError` that carries the reply, a transport failure with one that carries none. The
// client that sends them (upload_client.ts) loads with the first update, so start-up does not carry it.

import type { JsonValue } from "exact-json";
import { ReplyTooLargeError } from "./transport";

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
