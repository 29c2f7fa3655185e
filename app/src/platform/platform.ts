import { IdbFileSystem } from "brindle/idb";
import type { Settings } from "../network/settings";
import { type Connectivity, probeConnectivity } from "./connectivity";
import { BrowserDeviceInfo, type DeviceInfoSource } from "./device";
import { type DocumentFiles, documentFiles } from "./documents";
import { BrowserImagePicker, type ImagePicker } from "./image_picker";
import { BrowserLauncher, type UrlLauncher } from "./launcher";
import { LinkChannel, type LinkClient, takeInitialLink } from "./links";
import { BrowserOrientation, type OrientationLock } from "./orientation";
import { detectOs, type MobileOs } from "./os";
import { LibPhoneParser, type PhoneParser } from "./phone";
import { LocalStoragePreferences, type Preferences } from "./preferences";
import { BrowserPush, type PushClient } from "./push";
import { BrowserShare, type ShareSheet } from "./share";
import type { SocialSignIn } from "./social";
import { webSocialSignIn } from "./social_web";
import { BrowserTabLocks, type TabLocks } from "./tab_locks";

/** The phone's services, chosen once at start-up by the composition root. */
export interface Platform {
  readonly os: MobileOs;
  readonly preferences: Preferences;
  readonly files: DocumentFiles;
  readonly push: PushClient;
  readonly links: LinkClient;
  readonly orientation: OrientationLock;
  readonly share: ShareSheet;
  readonly launcher: UrlLauncher;
  readonly device: DeviceInfoSource;
  readonly imagePicker: ImagePicker;
  readonly phone: PhoneParser;
  readonly social: SocialSignIn;
  readonly connectivity: Connectivity;
  /** The locks and the message channel the app's tabs share (one writer of the database). */
  readonly tabs: TabLocks;
}

/**
 * The services of a browser tab. Takes the page address as the start link; the connectivity probe asks the
 * settings' `connectivityCheckHost`, the social sign-ins read their client ids from them.
 */
export function createBrowserPlatform(settings: Settings, win: Window = window): Platform {
  return {
    os: detectOs(win.navigator.userAgent, win.navigator.maxTouchPoints),
    preferences: new LocalStoragePreferences(),
    files: documentFiles(new IdbFileSystem()),
    push: new BrowserPush(),
    links: new LinkChannel(takeInitialLink(win)),
    orientation: new BrowserOrientation(),
    share: new BrowserShare(),
    launcher: new BrowserLauncher(),
    device: new BrowserDeviceInfo(),
    imagePicker: new BrowserImagePicker(),
    phone: new LibPhoneParser(),
    social: webSocialSignIn(() => settings),
    connectivity: probeConnectivity(() => settings.connectivityCheckHost),
    tabs: new BrowserTabLocks(),
  };
}
