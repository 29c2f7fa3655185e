import { createRoot } from "react-dom/client";
import "./theme/theme.css";
import "./toolkit/toolkit.css";
import { APP_ROOT, createAppRoot } from "./app_root";
import { createAppNavigator, MyApp, shellSessionUi } from "./my_app";
import { logFailure } from "./network/diagnostics";
import { buildSettings } from "./network/settings";
import { createBrowserPlatform } from "./platform/platform";
import { startServiceWorker } from "./platform/service_worker_start";
import { screenTable } from "./screen_table";
import { registerFonts } from "./theme/fonts";
import { toolkitTheme } from "./theme/theme";
import { limitFramesToShopSite } from "./toolkit/frame_policy";
import { Provide } from "./toolkit/scope";
import { StateHost } from "./toolkit/state_host";
import { applyTheme } from "./toolkit/theme";
import { ToastController } from "./toolkit/toast";

async function main(): Promise<void> {
  // First, so it sees which build served this start before anything can change that.
  startServiceWorker();
  registerFonts();
  applyTheme(toolkitTheme);
  const e2e = import.meta.env.MODE === "e2e" ? (await import("./e2e_hook")).applyE2EHook(window) : null;
  const settings = buildSettings(e2e?.settings);
  const browser = createBrowserPlatform(settings);
  const platform = e2e === null ? browser : e2e.platform(browser);
  const navigator = createAppNavigator(screenTable);
  const toasts = new ToastController();
  const root = createAppRoot({
    settings,
    platform,
    toasts: (toast) => toasts.show(toast.text, toast.durationMs ?? 2000),
    sessionUi: shellSessionUi(navigator),
    screens: screenTable,
    restart: () => window.location.reload(),
  });
  limitFramesToShopSite(settings.webBaseUrl);
  // Whether this tab or another has the database decides what the first frame shows: the screens or the notice.
  await Promise.all([platform.orientation.lockPortraitUp(), root.databaseHold.start()]);
  const element = document.getElementById("root");
  if (element === null) throw new Error("no #root element");
  createRoot(element).render(
    <Provide of={APP_ROOT} value={root}>
      <StateHost widget={new MyApp(navigator, toasts)} />
    </Provide>,
  );
  e2e?.expose(navigator, root);
}

main().catch((error: unknown) => logFailure("start-up", error));
