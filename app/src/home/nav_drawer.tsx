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
import { BookMark } from "../bookmark/book_mark";
import { About } from "../drawer_items/about";
import { Profile } from "../drawer_items/profile";
import { shopContent } from "../drawer_items/shop_content";
import { ClearanceSale, EditorChoice, HotItems, NewArrival, Promotion } from "../drawer_items/side_lists";
import { Calculator } from "../LoanCalculator/calculator";
import { settings } from "../network/settings";
import { NotiListPage } from "../noti/noti_list_page";
import { platform } from "../platform/platform";
import { ReservedList } from "../reserved_order/reserved_list";
import { ReviewAndArticle } from "../review/review_and_article";
import { MyCart } from "../shopping_page/my_cart";
import type { NavigatorController, Page } from "../toolkit/navigator";
import { colors, fonts } from "../toolkit/theme";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { MyBehavior } from "../util/behaviour";
import { MainPage } from "./main_page";
import { MetricsWatch } from "./main_page_metrics";
import { DrawerRow } from "./nav_drawer_row";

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
export function UnreadBadge({ count }: { count: number | null }) {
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
        background: colors.badge,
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

interface Entry {
  text: string;
  icon: string;
  open: () => Page;
}

/** The entries before and after "My Cart" and "Notifications", which are drawn apart. */
const BEFORE_CART: readonly Entry[] = [
  { text: "Products", icon: mdiDevices, open: () => new MainPage({ fromDrawer: true }) },
  { text: "My Orders", icon: mdiCartPlus, open: () => new ReservedList() },
];
const AFTER_NOTIFICATIONS: readonly Entry[] = [
  { text: "Articles", icon: mdiMessageDraw, open: () => new ReviewAndArticle() },
  { text: "Promotions", icon: mdiEmoticon, open: () => new Promotion() },
  { text: "Clearance Sale", icon: mdiBasket, open: () => <ClearanceSale /> },
  { text: "Editor's Choice", icon: mdiViewCarousel, open: () => <EditorChoice /> },
  { text: "Hot Items", icon: mdiFire, open: () => <HotItems /> },
  { text: "New Arrival", icon: mdiNewBox, open: () => <NewArrival /> },
  { text: "Favourite Items", icon: mdiBookmark, open: () => new BookMark() },
  { text: "Loan Calculator", icon: mdiCellphone, open: () => new Calculator() },
  { text: "Profile", icon: mdiAccountCircle, open: () => new Profile() },
  { text: "About", icon: mdiInformation, open: () => new About() },
];

export class DrawerItemState extends State<DrawerItem> {
  /** The count the badge shows: the view's, copied at set-up and whenever the screen metrics change. */
  unreadCount: number | null = null;
  private readonly metrics = new MetricsWatch();

  override initState(): void {
    this.unreadCount = this.widget.unreadCount;
  }

  /** Closes the drawer, then fades the screen in over the one that had the drawer open. */
  private open(navigator: NavigatorController, page: Page): void {
    navigator.pop();
    void navigator.push(page, { kind: "fade" });
  }

  private viewWebsite(navigator: NavigatorController): void {
    navigator.pop();
    void platform().launcher.launch(settings.webBaseUrl);
  }

  build(context: BuildContext): ReactNode {
    if (this.metrics.changed(context.metrics)) this.unreadCount = this.widget.unreadCount;
    const { navigator } = context;
    const entry = (e: Entry) => (
      <DrawerRow key={e.text} icon={e.icon} text={e.text} onTap={() => this.open(navigator, e.open())} />
    );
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
            icon={mdiBell}
            text="Notifications"
            onTap={() => this.open(navigator, new NotiListPage())}
            trailing={<UnreadBadge count={this.unreadCount} />}
          />
          {AFTER_NOTIFICATIONS.map(entry)}
          <DrawerRow icon={mdiWeb} text="View Website" onTap={() => this.viewWebsite(navigator)} />
        </nav>
      </MyBehavior>
    );
  }
}
