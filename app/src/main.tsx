import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "./theme/theme.css";
import "./toolkit/toolkit.css";
import { APP_ROOT, createAppRoot } from "./app_root";
import { applyE2EHook } from "./e2e_hook";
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
  const e2e = import.meta.env.MODE === "e2e" ? applyE2EHook(window) : null;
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
  // The start screen is drawn while the tab still asks for the database (its one second runs meanwhile): the
  // app frame shows the notice instead if another tab has it.
  await platform.orientation.lockPortraitUp();
  const element = document.getElementById("root");
  if (element === null) throw new Error("no #root element");
  const app = createRoot(element);
  // Drawn at once rather than in a later task: the start screen's one second counts from its first drawing.
  flushSync(() =>
    app.render(
      <Provide of={APP_ROOT} value={root}>
        <StateHost widget={new MyApp(navigator, toasts)} />
      </Provide>,
    ),
  );
  e2e?.expose(navigator, root);
}

main().catch((error: unknown) => logFailure("start-up", error));
