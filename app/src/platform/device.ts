/** What the phone tells of itself; null where it cannot tell honestly. */
export interface DeviceInfo {
  /** The maker (on iOS the system's name, which is what the system reports in its place). */
  brand: string | null;
  model: string | null;
  /** The system's version ("14" for Android 14, "17.4" for iOS 17.4). */
  systemVersion: string | null;
  /** The device's identity number, which no browser gives to a page. */
  identity: string | null;
}

export interface DeviceInfoSource {
  deviceInfo(): Promise<DeviceInfo>;
}

/**
 * Reads model and system version from a user agent as far as it tells them. Browsers hide the maker, and a
 * reduced Android user agent shows "K" in place of the model, which is no model.
 */
export function deviceFromUserAgent(ua: string): Omit<DeviceInfo, "identity"> {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  if (android) {
    const model = (android[2] ?? "").replace(/\s+Build\/.*$/, "").trim();
    return { brand: null, model: model === "" || model === "K" ? null : model, systemVersion: android[1]! };
  }
  const ios = /(iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(ua);
  if (ios) {
    return { brand: ios[1] === "iPad" ? "iPadOS" : "iOS", model: ios[1]!, systemVersion: ios[2]!.replace(/_/g, ".") };
  }
  return { brand: null, model: null, systemVersion: null };
}

interface UserAgentHints {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string; platform?: string }>;
}

export class BrowserDeviceInfo implements DeviceInfoSource {
  async deviceInfo(): Promise<DeviceInfo> {
    const fromAgent = deviceFromUserAgent(navigator.userAgent);
    // Android browsers that hide the model in the user agent still tell it through their client hints.
    const hints = (navigator as Navigator & { userAgentData?: UserAgentHints }).userAgentData;
    if (hints && fromAgent.model === null && /Android/.test(navigator.userAgent)) {
      try {
        const values = await hints.getHighEntropyValues(["model", "platformVersion"]);
        if (values.model) fromAgent.model = values.model;
      } catch {
        // The user agent's values stand.
      }
    }
    return { ...fromAgent, identity: null };
  }
}

export class FakeDeviceInfo implements DeviceInfoSource {
  constructor(
    public info: DeviceInfo | Error = {
      brand: "Google",
      model: "Pixel 7",
      systemVersion: "14",
      identity: "fake-device",
    },
  ) {}
  async deviceInfo(): Promise<DeviceInfo> {
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
}
