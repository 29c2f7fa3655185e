import "./home.css";
import { mdiMagnify } from "@mdi/js";
import type { ReactNode } from "react";
import { type AppRoot, openScreen, rootOf } from "../app_root";
import { filterButtonFor } from "../filter/filter_buttons";
import { CATEGORIES } from "../model/catalogue";
import { WelcomeMessage } from "../model/welcome_message";
import { DrawerItem } from "../nav_drawer/nav_drawer";
import { logFailure, logNote } from "../network/diagnostics";
import { LatestRequest } from "../network/requests";
import { parseLinkId } from "../platform/links";
import { PUSH_REGISTRATION_TIMEOUT_MS, registerWithin } from "../platform/push";
import { AddCart } from "../product_card/add_cart";
import { HomePage } from "../product_list/home_page";
import { Curves } from "../toolkit/curves";
import { showDialog } from "../toolkit/dialogs";
import type { Page, Route } from "../toolkit/navigator";
import { Pager, PagerController } from "../toolkit/pager";
import { AppBar, IconButton, Scaffold } from "../toolkit/scaffold";
import { StateHost } from "../toolkit/state_host";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { attachMainScreen, currentMainScreen, listenForPushes, type MainScreenHandle } from "../util/main_page_hub";
import { readNotiList } from "../util/noti_items";
import { MainBottomBar } from "./main_page_bottom_bar";
import { type LinkTarget, linkTarget, takeStartLink } from "./main_page_links";
import { takeWelcome, WelcomeDialog } from "./main_page_welcome";

/** The screen a start link opens, given the link's id. */
function linkedScreen(root: AppRoot, { kind, id }: LinkTarget): Promise<Page> {
  switch (kind) {
    case "p_details":
      return root.screens.build("ProductDetail", { id });
    case "pr_details":
      return root.screens.build("ReviewDetails", { id });
    case "po_details":
      return root.screens.build("DetailReserved", { orderId: id });
    case "pg_detials":
      return root.screens.build("GeneralNotiDetail", { id });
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
  readonly pages = CATEGORIES.map(
    (category) => new HomePage({ listPath: category.listPath, categoryIndex: category.index }),
  );
  private linkSubscription: (() => void) | null = null;
  private detach: (() => void) | null = null;
  private readonly handle: MainScreenHandle = {
    onPush: () => void this._getNotiList(),
    onUnreadCount: (count) => this.showUnreadCount(count),
  };
  private readonly notiRequests = new LatestRequest();
  /** The welcome message this screen put up, while it may still be on the stack. */
  private welcomeRoute: Route | null = null;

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
    const { links } = rootOf(this.context).platform;
    this.linkSubscription = links.subscribe((text) => this._updateStream(text));
    try {
      const link = await takeStartLink(links);
      if (link !== null) this.handleLink(link);
    } catch (error) {
      logFailure("using the start link", error);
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
      logNote("link event ignored: not a product id");
      return;
    }
    void openScreen(this.context, "ProductDetail", { id });
  }

  /** A start link replaces this screen by the screen it names; other links change nothing. */
  async handleLink(link: URL): Promise<void> {
    const target = linkTarget(link);
    if (target === null) {
      logNote("start link ignored: not one of the shop's links");
      return;
    }
    if (!this.mounted) return;
    const page = await linkedScreen(rootOf(this.context), target);
    if (!this.mounted) return;
    const { navigator, route } = this.context;
    // Nothing of the catalogue is left below the linked screen: back leads to a new main screen.
    const options = { backTo: "/MainScreen" };
    if (route === null || navigator.top?.id === route.id) {
      void navigator.pushReplacement(page, options);
    } else {
      void navigator.push(page, options);
      // The welcome message goes with the screen that showed it: back from the linked screen must not find it
      // alone on the stack.
      if (this.welcomeRoute?.isActive === true) navigator.removeRoute(this.welcomeRoute);
      navigator.removeRoute(route);
    }
  }

  /** Push set-up: listening, the notification icon, a registration (only its outcome is logged), the listener. */
  async initPlatformState(): Promise<void> {
    const { push } = rootOf(this.context).platform;
    push.startListening();
    push.setNotificationIcon("ic_logo_noti");
    try {
      await registerWithin(push, PUSH_REGISTRATION_TIMEOUT_MS);
      logNote("push registration done");
    } catch (error) {
      logFailure("push registration", error);
    }
    listenForPushes(push);
  }

  /** Refreshes the unread count; when fetches overlap, only the latest one's reply is applied. */
  async _getNotiList(): Promise<void> {
    // A 401 here only goes to the log: the screen's other calls show the session-expired dialog.
    // The list is read as leniently as the notification list reads it, so an odd notification that the list
    // shows does not cost the badge its count.
    const count = await rootOf(this.context).calls.read(
      "unread count request",
      (api, key) => api.getNotiList(key),
      (decoded) => readNotiList(decoded)?.unreadCount ?? null,
      { expiresSession: false, latest: this.notiRequests },
    );
    if (count === null) return;
    this.setState(() => {
      this.unreadCount = count;
    });
  }

  /** A count learnt elsewhere wins over any fetch still in flight. */
  private showUnreadCount(count: number): void {
    this.notiRequests.supersede();
    this.setState(() => {
      this.unreadCount = count;
    });
  }

  async _getWelcomeMessage(): Promise<void> {
    const message = await rootOf(this.context).calls.read(
      "welcome message request",
      (api, key) => api.getWelcomeMessage(key),
      (decoded) => WelcomeMessage.fromJson(decoded),
      { expiresSession: false },
    );
    if (message === null) return;
    if (message.welcomeMessage.status !== true || this.widget.fromDrawer || !this.mounted) return;
    if (takeWelcome(rootOf(this.context))) this._showWelcomeMsgDialog();
  }

  /** The unread count follows the screen's metrics (the keyboard of a tab's search field, a rotation). */
  override didChangeDependencies(): void {
    void this._getNotiList();
  }

  _showWelcomeMsgDialog(): void {
    const { navigator } = this.context;
    void showDialog(this.context, <WelcomeDialog screenHeight={this.context.metrics.height} />, {
      barrierDismissible: true,
      name: "(welcome)",
    });
    this.welcomeRoute = navigator.top ?? null;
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
    const search = (
      <IconButton path={mdiMagnify} label="Search" onClick={() => void openScreen(context, "SearchPage", undefined)} />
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
            className="kv-home-pages"
            onPageChanged={(page) => this._onPageChanged(page)}
            pages={this.pages.map((page) => <StateHost key={page.listPath} widget={page} />)}
          />
        }
        floatingActionButton={this._floatingActionButtons()}
        bottomNavigationBar={
          <MainBottomBar
            tabs={CATEGORIES}
            selected={this.selectedTab}
            onTap={(i) => this.onTabTapped(i)}
            screenWidth={context.metrics.width}
          />
        }
      />
    );
  }
}
