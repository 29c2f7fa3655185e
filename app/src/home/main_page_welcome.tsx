import "./home.css";
import { type AppRoot, useAppRoot } from "../app_root";
import { announcementPageUrl } from "../network/shop_pages";
import { colors } from "../theme/theme";
import { useNavigator } from "../toolkit/contexts";
import { Dialog, RaisedButton } from "../toolkit/dialogs";
import { ShopFrame } from "../util/shop_frame";

const welcomed = new WeakSet<AppRoot>();

/**
 * Whether a main screen may show the welcome message now: once per run, so the main screens that come later (back
 * from a screen a link opened, signing in again) do not bring it back.
 */
export function takeWelcome(root: AppRoot): boolean {
  if (welcomed.has(root)) return false;
  welcomed.add(root);
  return true;
}

/** The shop's welcome notice: its web page, 200 wide and half the screen high, and "OK" to close. */
export function WelcomeDialog({ screenHeight }: { screenHeight: number }) {
  const navigator = useNavigator();
  const site = useAppRoot().settings.webBaseUrl;
  return (
    <Dialog radius={10} label="Welcome" className="kv-home-welcome">
      <div className="kv-dialog-title">Welcome</div>
      <div className="kv-dialog-content">
        <ShopFrame
          src={announcementPageUrl(site, { type: "welcome" })}
          title="Welcome"
          style={{ height: screenHeight / 2 }}
        />
      </div>
      <div className="kv-dialog-actions">
        <RaisedButton color={colors.appBar} textColor={colors.white} onClick={() => navigator.pop()}>
          OK
        </RaisedButton>
      </div>
    </Dialog>
  );
}
