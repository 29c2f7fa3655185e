import { createRoot } from "react-dom/client";
import "./toolkit/toolkit.css";
import { appNavigator, MyApp } from "./my_app";
import { createBrowserPlatform, setPlatform } from "./platform/platform";
import { startServiceWorker } from "./platform/service_worker";
import { registerFonts } from "./toolkit/fonts";
import { StateHost } from "./toolkit/state_host";
import { limitFramesToShopSite } from "./toolkit/web_frame";

async function main(): Promise<void> {
  // First, so it sees which build served this start before anything can change that.
  startServiceWorker();
  registerFonts();
  let services = createBrowserPlatform();
  let expose: ((navigator: typeof appNavigator) => void) | null = null;
  if (import.meta.env.MODE === "e2e") {
    const { applyE2EHook } = await import("./platform/e2e_hook");
    const e2e = applyE2EHook(services, window);
    services = e2e.platform;
    expose = e2e.expose;
  }
  setPlatform(services);
  limitFramesToShopSite();
  await services.orientation.lockPortraitUp();
  const root = document.getElementById("root");
  if (root === null) throw new Error("no #root element");
  createRoot(root).render(<StateHost widget={new MyApp()} />);
  expose?.(appNavigator);
}

main().catch((error: unknown) => {
  console.log(`start-up failed: ${error instanceof Error ? error.name : typeof error}`);
});
