import {
  mdiAccountCircle,
  mdiBasket,
  mdiBell,
  mdiBookmark,
  mdiCartPlus,
  mdiCellphone,
  mdiDevices,
  mdiEmoticon,
  mdiFire,
  mdiInformation,
  mdiMessageDraw,
  mdiNewBox,
  mdiViewCarousel,
  mdiWeb,
} from "@mdi/js";
import type { ReactNode } from "react";
import { openScreen, rootOf } from "../app_root";
import { SIDE_LISTS } from "../model/catalogue";
import { shopContent } from "../model/shop_content";
import type { ScreenArguments, ScreenName } from "../screens";
import { colors, fonts } from "../theme/theme";
import { DrawerRow } from "../toolkit/nav_drawer_row";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { MyBehavior } from "../util/behaviour";
import { MyCart } from "./my_cart";

/** The application's side drawer: the shop's header and the entries that open the other sections. */
export class DrawerItem extends StatefulWidget {
  /** The unread-notification count of the screen that opened the drawer; null while none was fetched. */
  readonly unreadCount: number | null;

  constructor(unreadCount: number | null = null) {
    super();
    this.unreadCount = unreadCount;
  }

  createState(): State<DrawerItem> {
    return new DrawerItemState();
  }
}

/** The unread count at the end of "Notifications"; none for no count or 0. */
function UnreadBadge({ count }: { count: number | null }) {
  if (count === null || count === 0) return null;
  const small = count < 10;
  // Round as a circle holds it: as tall as wide for one digit, a pill only when the digits need it.
  const side = small ? 21 : 16;
  return (
    <span
      data-testid="unread-badge"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        minWidth: side,
        height: side,
        padding: small ? 5 : 3,
        borderRadius: 100,
        background: colors.countBadge,
        color: colors.white,
        fontWeight: 700,
        fontSize: small ? 11 : 10,
        lineHeight: 1,
      }}
    >
      {count}
    </span>
  );
}

/** A drawer entry: its label and icon, and the screen it opens (by name, with its arguments). */
type Entry = {
  [N in ScreenName]: {
    readonly text: string;
    readonly icon: string;
    readonly screen: N;
    readonly args: ScreenArguments[N];
  };
}[ScreenName];

/** The side lists' entries: the catalogue's labels, each with its icon and screen. */
function sideListEntries(): Entry[] {
  const [promotions, clearance, editor, hot, latest] = SIDE_LISTS;
  return [
    { text: promotions.drawerLabel, icon: mdiEmoticon, screen: "Promotion", args: undefined },
    { text: clearance.drawerLabel, icon: mdiBasket, screen: "ClearanceSale", args: undefined },
    { text: editor.drawerLabel, icon: mdiViewCarousel, screen: "EditorChoice", args: undefined },
    { text: hot.drawerLabel, icon: mdiFire, screen: "HotItems", args: undefined },
    { text: latest.drawerLabel, icon: mdiNewBox, screen: "NewArrival", args: undefined },
  ];
}

/** The entries before and after "My Cart" and "Notifications", which are drawn apart. */
const BEFORE_CART: readonly Entry[] = [
  { text: "Products", icon: mdiDevices, screen: "MainPage", args: { fromDrawer: true } },
  { text: "My Orders", icon: mdiCartPlus, screen: "ReservedList", args: undefined },
];
const AFTER_NOTIFICATIONS: readonly Entry[] = [
  { text: "Articles", icon: mdiMessageDraw, screen: "ReviewAndArticle", args: undefined },
  ...sideListEntries(),
  { text: "Favourite Items", icon: mdiBookmark, screen: "BookMark", args: undefined },
  { text: "Loan Calculator", icon: mdiCellphone, screen: "Calculator", args: undefined },
  { text: "Profile", icon: mdiAccountCircle, screen: "Profile", args: undefined },
  { text: "About", icon: mdiInformation, screen: "About", args: undefined },
];
const NOTIFICATIONS: Entry = { text: "Notifications", icon: mdiBell, screen: "NotiListPage", args: undefined };

class DrawerItemState extends State<DrawerItem> {
  /** The count the badge shows: the view's, copied at set-up and whenever the screen metrics change. */
  unreadCount: number | null = null;
  override didChangeDependencies(): void {
    this.unreadCount = this.widget.unreadCount;
  }

  /** Closes the drawer, then fades the screen in over the one that had the drawer open. */
  private open(entry: Entry): void {
    this.context.navigator.pop();
    void openScreen(this.context, entry.screen, entry.args as never, { kind: "fade" });
  }

  private viewWebsite(): void {
    const { settings, platform } = rootOf(this.context);
    this.context.navigator.pop();
    void platform.launcher.launch(settings.webBaseUrl);
  }

  build(context: BuildContext): ReactNode {
    const entry = (e: Entry) => <DrawerRow key={e.text} icon={e.icon} text={e.text} onTap={() => this.open(e)} />;
    return (
      <MyBehavior>
        <nav aria-label="Menu" style={{ height: "100%", overflowY: "auto", fontFamily: fonts.roboto }}>
          <header style={{ background: colors.appBar, paddingTop: context.metrics.statusBarHeight }}>
            <div style={{ display: "flex", justifyContent: "center", padding: "0 16px 16px" }}>
              <img src="/assets/images/kvo_logo.png" alt="Kelvora" style={{ maxWidth: "100%", height: 80 }} />
            </div>
            <div style={{ padding: "0 16px 16px", color: colors.white, fontSize: 14, fontWeight: 400 }}>
              {shopContent.contactEmail}
            </div>
          </header>
          {BEFORE_CART.map(entry)}
          <MyCart />
          <DrawerRow
            icon={NOTIFICATIONS.icon}
            text={NOTIFICATIONS.text}
            onTap={() => this.open(NOTIFICATIONS)}
            trailing={<UnreadBadge count={this.unreadCount} />}
          />
          {AFTER_NOTIFICATIONS.map(entry)}
          <DrawerRow icon={mdiWeb} text="View Website" onTap={() => this.viewWebsite()} />
        </nav>
      </MyBehavior>
    );
  }
}
