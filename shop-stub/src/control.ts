// Test control: the request log and scripted replies. Kept apart from the service so that a stand-in started
// without test control has neither.
import { stringifyJson } from "exact-json";
import { JSON_TYPE, type Reply, ServiceError, typeParameter } from "./http";
import type { LoggedRequest, ScriptedReply } from "./types";

interface Script {
  path: string;
  reply: ScriptedReply;
  remaining: number;
}

/** What a matched script asks for: an answer, or a dropped connection, after an optional delay. */
export interface ScriptAction {
  delayMs: number;
  drop: boolean;
  reply: Reply;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/** Encodes a scripted string body in the charset its content type names, so charset tests get real bytes. */
function encodeText(text: string, contentType: string): Buffer {
  const charset = (typeParameter(contentType, "charset") ?? "utf-8").toLowerCase();
  const singleByte = ["iso-8859-1", "latin1", "l1", "us-ascii", "ascii", "windows-1252"];
  return Buffer.from(text, singleByte.includes(charset) ? "latin1" : "utf8");
}

function scriptedBody(body: unknown, contentType: string): Buffer {
  if (body === undefined) return Buffer.alloc(0);
  if (typeof body === "string") return encodeText(body, contentType);
  if (body instanceof Uint8Array) return Buffer.from(body);
  return Buffer.from(stringifyJson(body), "utf8");
}

export class Scripts {
  private scripts: Script[] = [];

  constructor(private readonly apiPrefix: string) {}

  add(path: string, reply: ScriptedReply): void {
    if (!path.startsWith("/")) throw new ServiceError(422, `A scripted path must start with "/": ${path}`);
    const times = reply.times ?? Number.POSITIVE_INFINITY;
    if (!(times > 0)) throw new ServiceError(422, "A script's times must be at least 1.");
    const status = reply.status ?? 200;
    if (!Number.isInteger(status) || status < 200 || status > 599) {
      throw new ServiceError(422, "A scripted status must be a whole number from 200 to 599.");
    }
    this.scripts.push({ path, reply, remaining: times });
  }

  clear(): void {
    this.scripts = [];
  }

  /** The newest live script for a request, consuming one use of it. */
  take(origin: "api" | "web", path: string, query: string): ScriptAction | null {
    for (let i = this.scripts.length - 1; i >= 0; i--) {
      const script = this.scripts[i]!;
      if (!this.matches(script.path, origin, path, query)) continue;
      script.remaining -= 1;
      if (script.remaining <= 0) this.scripts.splice(i, 1);
      const { reply } = script;
      const contentType = reply.contentType ?? JSON_TYPE;
      return {
        delayMs: reply.delayMs ?? 0,
        drop: reply.drop ?? false,
        reply: { status: reply.status ?? 200, contentType, body: scriptedBody(reply.body, contentType) },
      };
    }
    return null;
  }

  private matches(scripted: string, origin: "api" | "web", path: string, query: string): boolean {
    const q = scripted.indexOf("?");
    const scriptedPath = q < 0 ? scripted : scripted.slice(0, q);
    if (q >= 0 && scripted.slice(q + 1) !== query) return false;
    if (origin === "web") return scriptedPath === path;
    return scriptedPath === path || this.apiPrefix + scriptedPath === path;
  }
}
