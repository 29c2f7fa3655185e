import { useAppRoot } from "../app_root";
import { WebFrame, type WebFrameProps } from "../toolkit/web_frame";

/**
 * A page of the shop's web site in a frame. A link in it that leads off the site opens with the phone's browser
 * (http(s) only, through the platform's launcher), while the frame stays on the shop's page.
 */
export function ShopFrame(props: Omit<WebFrameProps, "site" | "onLeaveSite">) {
  const root = useAppRoot();
  return (
    <WebFrame
      {...props}
      site={root.settings.webBaseUrl}
      onLeaveSite={(url) => void root.platform.launcher.launch(url)}
    />
  );
}
