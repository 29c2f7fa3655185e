import "./nav_drawer.css";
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
  return (
    <span data-testid="unread-badge" className="kv-nav-drawer-unread" data-small={small || undefined}>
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
        <nav aria-label="Menu" className="kv-nav-drawer">
          <header className="kv-nav-drawer-head" style={{ paddingTop: context.metrics.statusBarHeight }}>
            <div className="kv-nav-drawer-logo">
              <img src="/assets/images/kvo_logo.png" alt="Kelvora" />
            </div>
            <div className="kv-nav-drawer-mail">{shopContent.contactEmail}</div>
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
