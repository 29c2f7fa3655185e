export interface DeviceInfo {
  brand: string;
  model: string;
  /** The system's version ("14" for Android 14, "17.4" for iOS 17.4). */
  systemVersion: string;
  /** A stable identity of this installation. */
  identity: string;
}

export interface DeviceInfoSource {
  deviceInfo(): Promise<DeviceInfo>;
}

/** Reads brand, model and system version from a user agent as far as it tells them. */
export function deviceFromUserAgent(ua: string): Omit<DeviceInfo, "identity"> {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  if (android) {
    const model = (android[2] ?? "").replace(/\s+Build\/.*$/, "").trim();
    return { brand: "Android", model: model === "" || model === "K" ? "Android" : model, systemVersion: android[1]! };
  }
  const ios = /(iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(ua);
  if (ios) return { brand: "Apple", model: ios[1]!, systemVersion: ios[2]!.replace(/_/g, ".") };
  return { brand: "Browser", model: "Browser", systemVersion: "" };
}

// Kept outside the preferences' prefix, so signing out does not give the phone a new identity.
const IDENTITY_KEY = "kelvora-device-identity";

export class BrowserDeviceInfo implements DeviceInfoSource {
  async deviceInfo(): Promise<DeviceInfo> {
    return { ...deviceFromUserAgent(navigator.userAgent), identity: this.identity() };
  }

  private identity(): string {
    try {
      let id = localStorage.getItem(IDENTITY_KEY);
      if (id === null) {
        id = crypto.randomUUID();
        localStorage.setItem(IDENTITY_KEY, id);
      }
      return id;
    } catch {
      return crypto.randomUUID();
    }
  }
}

export class FakeDeviceInfo implements DeviceInfoSource {
  constructor(
    public info: DeviceInfo = { brand: "Google", model: "Pixel 7", systemVersion: "14", identity: "fake-device" },
  ) {}
  async deviceInfo(): Promise<DeviceInfo> {
    return this.info;
  }
}
