export interface ServedApp {
  /** "http://<host>:<port>", without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The build's own files under "/assets/", whose names carry a content hash. */
export const HASHED_ASSET: RegExp;

export function serveApp(options: {
  root: string;
  host?: string;
  port?: number;
  /** Sent with every reply (the page's security policy). */
  headers?: Record<string, string>;
}): Promise<ServedApp>;
