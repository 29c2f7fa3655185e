import { logNote } from "../network/diagnostics";

export interface UrlLauncher {
  /** Opens a web page, dials a number or shows a map; false when the address is refused. */
  launch(url: string): Promise<boolean>;
}

/** Only web pages, telephone numbers and map locations are opened; any other scheme is refused. */
export function isLaunchable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  switch (parsed.protocol) {
    case "http:":
    case "https:":
      return parsed.hostname !== "";
    case "tel:":
      return /^\+?[\d\s\-().*#]+$/.test(decodeURIComponent(parsed.pathname));
    case "geo:":
    case "maps:":
      return true;
    default:
      return false;
  }
}

export class BrowserLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) {
      logNote("launch refused: unsupported address");
      return false;
    }
    if (url.startsWith("http:") || url.startsWith("https:")) {
      window.open(url, "_blank", "noopener,noreferrer");
      return true;
    }
    // tel: and map schemes go to the system's handler; the page itself stays.
    const a = document.createElement("a");
    a.href = url;
    a.rel = "noopener noreferrer";
    a.click();
    return true;
  }
}

/** Records the addresses it would open (still refusing the ones the real launcher refuses). */
export class RecordingLauncher implements UrlLauncher {
  constructor(readonly launched: string[] = []) {}
  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.launched.push(url);
    return true;
  }
}
