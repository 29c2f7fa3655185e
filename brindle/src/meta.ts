// The meta line of a database file: its version, the file format number and a codec signature.
import type { JsonMap } from "exact-json";
import { valueText } from "./value";

function isInt(v: unknown): v is number | bigint {
  return (typeof v === "number" && Number.isInteger(v)) || typeof v === "bigint";
}

export class Meta {
  readonly version: number | bigint;
  readonly brindle: number | bigint | undefined;
  readonly codec: string | undefined;

  constructor(version: number | bigint, brindle?: number | bigint, codec?: string) {
    this.version = version;
    this.brindle = brindle;
    this.codec = codec;
  }

  /** Whether a map is a meta row: its "version" entry is present and not null. */
  static isMapMeta(map: ReadonlyMap<string, unknown> | null | undefined): boolean {
    const v = map?.get("version");
    return v !== undefined && v !== null;
  }

  /** The meta of a row; an entry of the wrong type fails with a type error. */
  static fromMap(map: ReadonlyMap<string, unknown>): Meta {
    const version = map.get("version");
    const brindle = map.get("brindle") ?? undefined;
    const codec = map.get("codec") ?? undefined;
    if (!isInt(version)) throw new TypeError(`meta "version" must be an integer, not ${valueText(version)}`);
    if (brindle !== undefined && !isInt(brindle)) {
      throw new TypeError(`meta "brindle" must be an integer, not ${valueText(brindle)}`);
    }
    if (codec !== undefined && typeof codec !== "string") {
      throw new TypeError(`meta "codec" must be a string, not ${valueText(codec)}`);
    }
    return new Meta(version, brindle, codec);
  }

  /** "version", "brindle" (written even when missing, as null), then "codec" only when there is one. */
  toMap(): JsonMap {
    const map: JsonMap = new Map();
    map.set("version", this.version);
    map.set("brindle", this.brindle ?? null);
    if (this.codec !== undefined) map.set("codec", this.codec);
    return map;
  }

  toString(): string {
    return valueText(this.toMap());
  }
}
