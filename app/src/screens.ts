// Every screen of the app, by name, with the arguments it is opened with. Screens open one another through
// `openScreen(context, name, arguments)` (app_root.ts) and never import another screen's class; the builders,
// which load each screen's code on first use, are in screen_table.tsx. A screen still to be built has a
// placeholder builder there: replace the builder (and its arguments here) when its code lands.

import type { Result } from "./model/noti_list";
import type { OrderList } from "./model/order_list";
import type { Product } from "./model/product";
import { logFailure } from "./network/diagnostics";
import { lazyPage } from "./toolkit/lazy_page";
import type { NavigatorController, Page, RouteOptions } from "./toolkit/navigator";

/** A notification item that opened a screen; the screen flags it read once the service confirms it. */
interface FromNotification {
  readonly notiId?: number;
  readonly notiResult?: Result;
}

export interface ScreenArguments {
  // The start, the catalogue and the product.
  SplashScreens: undefined;
  /** `fromDrawer`: opened by the drawer's "Products" (only the welcome message looks at it). */
  MainPage: { readonly fromDrawer?: boolean };
  SearchPage: undefined;
  /** Without an id (the "/Detail" route) nothing is loaded. */
  ProductDetail: ({ readonly id: number } & FromNotification) | undefined;
  Compare: { readonly product: Product };
  // The drawer's sections.
  Promotion: undefined;
  ClearanceSale: undefined;
  EditorChoice: undefined;
  HotItems: undefined;
  NewArrival: undefined;
  BookMark: undefined;
  About: undefined;
  // Account.
  LoginPage: undefined;
  /**
   * The code sent to `phone`; `isOrder`: the checkout's changed phone number (the screen returns true once
   * confirmed). Without a phone number (the "/OTPScreen" route) it has nothing to confirm.
   */
  GetOTP: { readonly phone: string; readonly isOrder?: boolean } | undefined;
  Profile: undefined;
  // Cart and reservations.
  ShoppingPage: undefined;
  /** Without orders (the "/CollectBranch" route) there is nothing to collect. */
  CollectBranch: { readonly orderList: readonly OrderList[] } | undefined;
  ReservedList: undefined;
  DetailReserved: { readonly orderId: number } & FromNotification;
  // Notifications and articles.
  NotiListPage: undefined;
  GeneralNotiDetail: { readonly id: number; readonly notiResult?: Result };
  ReviewAndArticle: undefined;
  ReviewDetails: { readonly id: number } & FromNotification;
  // Loans.
  Calculator: undefined;
  // What the catalogue filters found, one page per category.
  Phone: FilterResults;
  Tablet: FilterResults;
  Smart: FilterResults;
  Accessory: FilterResults;
  Laptop: FilterResults;
  Component: FilterResults;
}

export type ScreenName = keyof ScreenArguments;

/** Every screen but the start screen, whose code loads behind it. */
export type LaterScreen = Exclude<ScreenName, "SplashScreens">;

/** The products a filter found, in the order of the reply. */
interface FilterResults {
  readonly products: readonly Product[];
}

/** The result pages of the catalogue filters. */
export type FilterResultScreen = "Phone" | "Tablet" | "Smart" | "Accessory" | "Laptop" | "Component";

/** Builds a screen from its arguments; one that loads its code first can be told to load it ahead. */
export type ScreenBuilder<A> = ((args: A) => Page | Promise<Page>) & { readonly preload?: () => Promise<unknown> };

/** Waits for the page to have drawn what it was given, and for a moment the browser has nothing else to do. */
export interface IdleWait {
  drawn(): Promise<void>;
  idle(): Promise<void>;
}

// A hidden page draws no frames and may idle late: the waits give up after a while rather than wait for ever.
const browserIdle: IdleWait = {
  drawn: () =>
    new Promise((resolve) => {
      if (typeof requestAnimationFrame !== "function") {
        setTimeout(resolve, 0);
        return;
      }
      const fallback = setTimeout(resolve, 1000);
      // The frame after the next: the first has drawn what the screen rendered.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          clearTimeout(fallback);
          resolve();
        }),
      );
    }),
  idle: () =>
    new Promise((resolve) => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 50);
    }),
};

/** How each screen is built. */
export type ScreenTable = { readonly [N in ScreenName]: ScreenBuilder<ScreenArguments[N]> };

/** The screens of a table, opened by name. */
export class Screens {
  constructor(private readonly table: ScreenTable) {}

  /**
   * The screen's page, once its code is there. Code that cannot be fetched (no network) gives a page that says
   * so and loads the screen by itself when it can.
   */
  async build<N extends ScreenName>(name: N, args: ScreenArguments[N]): Promise<Page> {
    return this.make(name, args);
  }

  /** The page at once when its code is there, else the promise of it. */
  private make<N extends ScreenName>(name: N, args: ScreenArguments[N]): Page | Promise<Page> {
    const builder: ScreenBuilder<ScreenArguments[N]> = this.table[name];
    const made = builder(args);
    if (!(made instanceof Promise)) return made;
    return made.catch((error: unknown) => {
      logFailure(`loading ${name}`, error);
      return lazyPage(async () => builder(args));
    });
  }

  /** Loads one screen's code ahead; never rejects (the screen loads, or says it cannot, when it is opened). */
  preload(name: ScreenName): Promise<void> {
    const builder: ScreenBuilder<never> = this.table[name];
    return (builder.preload?.() ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Loads every screen's code ahead, so screens open without the network once the app is up; but only once `first`
   * (the first screen's code) is there and that screen has drawn, and then one module at a time in the browser's
   * idle time, so none of it competes with the first screen's own code, its requests or its drawing.
   */
  async preloadAllAfter(first: Promise<unknown>, wait: IdleWait = browserIdle): Promise<void> {
    await first;
    await wait.drawn();
    for (const builder of Object.values(this.table) as ScreenBuilder<never>[]) {
      if (builder.preload === undefined) continue;
      await wait.idle();
      await builder.preload().catch(() => {
        // The screen loads (or says it cannot) when it is opened.
      });
    }
  }

  /**
   * Pushes the screen: in the same turn when its code is there (as after `preloadAllAfter`), else once it has
   * loaded. Completes with the screen's result when it leaves.
   */
  open<N extends ScreenName>(
    navigator: NavigatorController,
    name: N,
    args: ScreenArguments[N],
    options?: RouteOptions,
  ): Promise<unknown> {
    const made = this.make(name, args);
    if (!(made instanceof Promise)) return navigator.push(made, options);
    return made.then((page) => navigator.push(page, options));
  }
}
