export interface ServedApp {
  /** "http://<host>:<port>", without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
}

export function serveApp(options: { root: string; host?: string; port?: number }): Promise<ServedApp>;
