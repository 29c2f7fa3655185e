import { mdiMagnify } from "@mdi/js";
import { parseJson } from "exact-json";
import type { ReactNode } from "react";
import { filterButtonFor } from "../filter/filter_buttons";
import { PUSH_REGISTRATION_TIMEOUT_MS } from "../login/splash_screen";
import { NotiListModel } from "../model/noti_list";
import { welcomeMessageFromJson } from "../model/welcome_message";
import { Api } from "../network/apis";
import { GeneralNotiDetail } from "../noti/general_noti_detail";
import { parseLinkId } from "../platform/links";
import { platform } from "../platform/platform";
import { registerWithin } from "../platform/push";
import { ProductDetail } from "../product_detail/product_detail";
import { DetailReserved } from "../reserved_order/detail_reserved";
import { ReviewDetails } from "../review/article_page";
import { SearchPage } from "../search_page";
import { AddCart } from "../shopping_page/add_cart";
import { Curves } from "../toolkit/curves";
import { showDialog } from "../toolkit/dialogs";
import type { Page } from "../toolkit/navigator";
import { Pager, PagerController } from "../toolkit/pager";
import { AppBar, IconButton, Scaffold } from "../toolkit/scaffold";
import { StateHost } from "../toolkit/state_host";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { appAuth } from "../util/auth_service";
import { HomePage } from "./home_page";
import { MainBottomBar } from "./main_page_bottom_bar";
import { attachMainScreen, currentMainScreen, listenForPushes, type MainScreenHandle } from "./main_page_hub";
import { type LinkTarget, linkTarget, takeStartLink } from "./main_page_links";
import { MetricsWatch } from "./main_page_metrics";
import { CATEGORY_TABS } from "./main_page_tabs";
import { WelcomeDialog } from "./main_page_welcome";
import { DrawerItem } from "./nav_drawer";

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The screen a start link opens, given the link's id. */
function linkedScreen({ kind, id }: LinkTarget): Page {
  switch (kind) {
    case "p_details":
      return new ProductDetail({ id });
    case "pr_details":
      return new ReviewDetails({ id });
    case "po_details":
      return new DetailReserved({ orderId: id });
    case "pg_detials":
      return new GeneralNotiDetail({ id });
  }
}

/** The catalogue's home: six category tabs, the drawer, search and the cart; links and pushes arrive here. */
export class MainPage extends StatefulWidget {
  /** True when the drawer's "Products" opened this screen; only the welcome message looks at it. */
  readonly fromDrawer: boolean;

  constructor({ fromDrawer = false }: { fromDrawer?: boolean } = {}) {
    super();
    this.fromDrawer = fromDrawer;
  }

  createState(): State<MainPage> {
    return new MainPageState();
  }
}

export class MainPageState extends State<MainPage> {
  readonly title = "Kelvora";
  selectedTab = 0;
  /** Unread notifications, for the drawer's badge; null until the first successful fetch. */
  unreadCount: number | null = null;
  readonly pageController = new PagerController(0);
  /** The six list pages; each one's state is made when its tab is first shown, then kept. */
  readonly pages = CATEGORY_TABS.map(
    (tab) => new HomePage({ listPath: tab.listPath, categoryIndex: tab.categoryIndex }),
  );
  private linkSubscription: (() => void) | null = null;
  private detach: (() => void) | null = null;
  private readonly handle: MainScreenHandle = {
    onPush: () => void this._getNotiList(),
    onUnreadCount: (count) => this.showUnreadCount(count),
  };
  private readonly metrics = new MetricsWatch();
  private notiRequests = 0;

  override initState(): void {
    this.detach = attachMainScreen(this.handle);
    void this.setUpLinks();
    void this.initPlatformState();
    void this._getWelcomeMessage();
  }

  override dispose(): void {
    this.linkSubscription?.();
    this.linkSubscription = null;
    this.detach?.();
    this.detach = null;
  }

  /** Subscribes to link events, then routes the link the app was started with (only the run's first time). */
  async setUpLinks(): Promise<void> {
    const { links } = platform();
    this.linkSubscription = links.subscribe((text) => this._updateStream(text));
    try {
      const link = await takeStartLink(links);
      if (link !== null) this.handleLink(link);
    } catch (error) {
      console.log(`start link unusable: ${errorKind(error)}`);
    }
  }

  _updateStream(text: string | null): void {
    this.setState();
    if (text !== null) this.handleString(text);
  }

  /** A link event: the product screen for the id, over this screen. Only the current main screen opens it. */
  handleString(text: string): void {
    if (!this.mounted || currentMainScreen() !== this.handle) return;
    const id = parseLinkId(text);
    if (id === null) {
      console.log("link event ignored: not a product id");
      return;
    }
    void this.context.navigator.push(new ProductDetail({ id }));
  }

  /** A start link replaces this screen by the screen it names; other links change nothing. */
  handleLink(link: URL): void {
    const target = linkTarget(link);
    if (target === null) {
      console.log("start link ignored: not one of the shop's links");
      return;
    }
    if (!this.mounted) return;
    const { navigator, route } = this.context;
    const page = linkedScreen(target);
    // Nothing of the catalogue is left below the linked screen: back leads to a new main screen.
    const options = { backTo: "/MainScreen" };
    if (route === null || navigator.top?.id === route.id) {
      void navigator.pushReplacement(page, options);
    } else {
      void navigator.push(page, options);
      navigator.removeRoute(route);
    }
  }

  /** Push set-up: listening, the notification icon, a registration (only its outcome is logged), the listener. */
  async initPlatformState(): Promise<void> {
    const { push } = platform();
    push.startListening();
    push.setNotificationIcon("ic_logo_noti");
    try {
      await registerWithin(push, PUSH_REGISTRATION_TIMEOUT_MS);
      console.log("push registration done");
    } catch (error) {
      console.log(`push registration failed: ${errorKind(error)}`);
    }
    listenForPushes(push);
  }

  /** Refreshes the unread count; when fetches overlap, only the latest one's reply is applied. */
  async _getNotiList(): Promise<void> {
    const request = ++this.notiRequests;
    try {
      const reply = await Api.getNotiList(await appAuth.displaySessionKey());
      if (reply.statusCode !== 200) {
        console.log(`unread count request answered ${reply.statusCode}`);
        return;
      }
      const list = NotiListModel.fromJson(parseJson(reply.body));
      if (request !== this.notiRequests) return;
      this.setState(() => {
        this.unreadCount = list.unreadNotiCount;
      });
    } catch (error) {
      console.log(`unread count request failed: ${errorKind(error)}`);
    }
  }

  /** A count learnt elsewhere wins over any fetch still in flight. */
  private showUnreadCount(count: number): void {
    this.notiRequests++;
    this.setState(() => {
      this.unreadCount = count;
    });
  }

  async _getWelcomeMessage(): Promise<void> {
    try {
      const reply = await Api.getWelcomeMessage(await appAuth.displaySessionKey());
      if (reply.statusCode !== 200) {
        console.log(`welcome message request answered ${reply.statusCode}`);
        return;
      }
      const { welcomeMessage } = welcomeMessageFromJson(reply.body);
      if (welcomeMessage.status === true && !this.widget.fromDrawer && this.mounted) this._showWelcomeMsgDialog();
    } catch (error) {
      console.log(`welcome message request failed: ${errorKind(error)}`);
    }
  }

  _showWelcomeMsgDialog(): void {
    void showDialog(this.context, <WelcomeDialog screenHeight={this.context.metrics.height} />, {
      barrierDismissible: true,
      name: "(welcome)",
    });
  }

  /** The selected category's filter button; another tab gets a new one, closed. */
  _floatingActionButtons(): ReactNode {
    const button = filterButtonFor(this.selectedTab);
    return button === null ? undefined : <StateHost key={this.selectedTab} widget={button} />;
  }

  _onPageChanged(page: number): void {
    this.setState(() => {
      this.selectedTab = page;
    });
  }

  private onTabTapped(index: number): void {
    this.setState(() => {
      this.selectedTab = index;
    });
    this.pageController.animateToPage(index, 100, Curves.easeInCubic);
  }

  build(context: BuildContext): ReactNode {
    // The unread count follows the screen's metrics (the keyboard of a tab's search field, a rotation).
    if (this.metrics.changed(context.metrics)) queueMicrotask(() => void this._getNotiList());
    const search = (
      <IconButton path={mdiMagnify} label="Search" onClick={() => void context.navigator.push(new SearchPage())} />
    );
    return (
      <Scaffold
        appBar={
          <AppBar
            title={this.title}
            actions={
              <>
                {search}
                <AddCart />
              </>
            }
          />
        }
        drawer={() => <StateHost widget={new DrawerItem(this.unreadCount)} />}
        body={
          <Pager
            controller={this.pageController}
            lazy
            style={{ height: "100%" }}
            onPageChanged={(page) => this._onPageChanged(page)}
            pages={this.pages.map((page) => <StateHost key={page.listPath} widget={page} />)}
          />
        }
        floatingActionButton={this._floatingActionButtons()}
        bottomNavigationBar={
          <MainBottomBar
            tabs={CATEGORY_TABS}
            selected={this.selectedTab}
            onTap={(i) => this.onTabTapped(i)}
            screenWidth={context.metrics.width}
          />
        }
      />
    );
  }
}
