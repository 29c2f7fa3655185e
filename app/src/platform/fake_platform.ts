import type { FileSystem } from "brindle";
import { fixedConnectivity } from "./connectivity";
import { FakeDeviceInfo } from "./device";
import { documentFiles } from "./documents";
import { FakeImagePicker } from "./image_picker";
import { RecordingLauncher } from "./launcher";
import { LinkChannel } from "./links";
import { FakeOrientation } from "./orientation";
import type { MobileOs } from "./os";
import { LibPhoneParser } from "./phone";
import type { Platform } from "./platform";
import { MemoryPreferences } from "./preferences";
import { FakePush } from "./push";
import { RecordingShare } from "./share";
import { FakeSocialSignIn } from "./social";
import { type FakeTab, FakeTabs } from "./tab_locks";

export interface FakePlatform extends Platform {
  readonly preferences: MemoryPreferences;
  readonly push: FakePush;
  readonly links: LinkChannel;
  readonly orientation: FakeOrientation;
  readonly share: RecordingShare;
  readonly launcher: RecordingLauncher;
  readonly device: FakeDeviceInfo;
  readonly imagePicker: FakeImagePicker;
  readonly social: FakeSocialSignIn;
  readonly tabs: FakeTab;
}

export interface FakePlatformOptions {
  os?: MobileOs;
  /** The push token; null makes registration fail, "hang" never answers. */
  pushToken?: string | null | "hang";
  initialLink?: string | null;
  online?: boolean;
  /** The database's file access; tests pass brindle's binding on a temporary folder. */
  fileSystem?: FileSystem;
  /** The tab this platform is; give several platforms tabs of one `FakeTabs` to try them side by side. */
  tab?: FakeTab;
}

/**
 * Used when no `fileSystem` is given: asking for a file throws at once, so a test that needs one
 * notices, while `isFile` just answers false.
 */
const noFiles: FileSystem = {
  file: () => {
    throw new Error("this fake platform has no file system");
  },
  isFile: async () => false,
  absolute: (p) => p,
};

/** Test services: everything in memory or recorded, scriptable through the fields. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  return {
    os: options.os ?? "android",
    preferences: new MemoryPreferences(),
    files: documentFiles(options.fileSystem ?? noFiles),
    push: new FakePush(options.pushToken === undefined ? "fake-push-token" : options.pushToken),
    links: new LinkChannel(options.initialLink ? new URL(options.initialLink) : null),
    orientation: new FakeOrientation(),
    share: new RecordingShare(),
    launcher: new RecordingLauncher(),
    device: new FakeDeviceInfo(),
    imagePicker: new FakeImagePicker(),
    phone: new LibPhoneParser(),
    social: new FakeSocialSignIn(),
    connectivity: fixedConnectivity(options.online ?? true),
    tabs: options.tab ?? new FakeTabs().tab(),
  };
}
