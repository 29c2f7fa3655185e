// The builders of every screen but the start screen (see screens.ts for their names and arguments). Each loads its
// screen's code on first use, so no screen's module pulls in the others; this module itself loads behind the start
// screen (screen_table.tsx), which loads the next screen's code during its wait
// and has `Screens.preloadAllAfter` fetch the rest once that screen has drawn.

import type { LaterScreen, ScreenBuilder, ScreenTable } from "./screens";
import type { Page } from "./toolkit/navigator";
import { PlainScreen } from "./toolkit/plain_screen";

/**
 * A screen in a module of its own: `make` builds it once `load` has brought the module, at once when the module
 * is already there (so a screen opens in the same tap, as one bundled with its opener would).
 */
function lazy<M, A>(load: () => Promise<M>, make: (module: M, args: A) => Page): ScreenBuilder<A> {
  let loaded: M | undefined;
  const preload = () =>
    load().then((module) => {
      loaded = module;
      return module;
    });
  const build = (args: A) =>
    loaded === undefined ? preload().then((module) => make(module, args)) : make(loaded, args);
  return Object.assign(build, { preload });
}

/** A screen that shows only its route's name when opened without arguments. */
function orPlain<A>(route: string, builder: ScreenBuilder<A>): ScreenBuilder<A | undefined> {
  const build = (args: A | undefined) => (args === undefined ? <PlainScreen name={route} /> : builder(args));
  return builder.preload === undefined ? build : Object.assign(build, { preload: builder.preload });
}

const sideLists = () => import("./drawer_items/side_lists");

export const screenBuilders: { readonly [N in LaterScreen]: ScreenTable[N] } = {
  MainPage: lazy(
    () => import("./home/main_page"),
    (m, args) => new m.MainPage(args),
  ),
  SearchPage: lazy(
    () => import("./search_page/search_page"),
    (m) => new m.SearchPage(),
  ),
  ProductDetail: orPlain(
    "/Detail",
    lazy(
      () => import("./product_detail/product_detail"),
      (m, args: { id: number }) => new m.ProductDetail(args),
    ),
  ),
  Compare: lazy(
    () => import("./compare_page/compare_page"),
    (m, { product }) => new m.Compare(product),
  ),
  Promotion: lazy(sideLists, (m) => new m.Promotion()),
  ClearanceSale: lazy(sideLists, (m) => <m.ClearanceSale />),
  EditorChoice: lazy(sideLists, (m) => <m.EditorChoice />),
  HotItems: lazy(sideLists, (m) => <m.HotItems />),
  NewArrival: lazy(sideLists, (m) => <m.NewArrival />),
  BookMark: lazy(
    () => import("./bookmark/book_mark"),
    (m) => new m.BookMark(),
  ),
  About: lazy(
    () => import("./drawer_items/about"),
    (m) => new m.About(),
  ),
  LoginPage: lazy(
    () => import("./login/login_page"),
    (m) => new m.LoginPage(),
  ),
  GetOTP: lazy(
    () => import("./login/get_otp"),
    (m, args) => new m.GetOTP(args?.phone, args?.isOrder),
  ),
  Profile: lazy(
    () => import("./drawer_items/profile"),
    (m) => new m.Profile(),
  ),
  ShoppingPage: lazy(
    () => import("./shopping_page/shopping_page"),
    (m) => new m.ShoppingPage(),
  ),
  CollectBranch: orPlain(
    "/CollectBranch",
    lazy(
      () => import("./shopping_page/collect_branch"),
      (m, args: { orderList: ConstructorParameters<typeof m.CollectBranch>[0] }) => new m.CollectBranch(args.orderList),
    ),
  ),
  ReservedList: lazy(
    () => import("./reserved_order/reserved_list"),
    (m) => new m.ReservedList(),
  ),
  DetailReserved: lazy(
    () => import("./reserved_order/detail_reserved"),
    (m, args) => new m.DetailReserved(args),
  ),
  NotiListPage: lazy(
    () => import("./noti/noti_list_page"),
    (m) => new m.NotiListPage(),
  ),
  GeneralNotiDetail: lazy(
    () => import("./noti/general_noti_detail"),
    (m, args) => new m.GeneralNotiDetail(args),
  ),
  ReviewAndArticle: lazy(
    () => import("./review/review_and_article"),
    (m) => new m.ReviewAndArticle(),
  ),
  ReviewDetails: lazy(
    () => import("./review/article_page"),
    (m, args) => new m.ReviewDetails(args),
  ),
  Calculator: lazy(
    () => import("./LoanCalculator/calculator"),
    (m) => new m.Calculator(),
  ),
  Phone: lazy(
    () => import("./filter/phone/filter_phone"),
    (m, { products }) => new m.Phone(products),
  ),
  Tablet: lazy(
    () => import("./filter/tablet/filter_tablet"),
    (m, { products }) => new m.Tablet(products),
  ),
  Smart: lazy(
    () => import("./filter/smart/filter_smart"),
    (m, { products }) => new m.Smart(products),
  ),
  Accessory: lazy(
    () => import("./filter/accessory/filter_accessory"),
    (m, { products }) => new m.Accessory(products),
  ),
  Laptop: lazy(
    () => import("./filter/pc_laptop/filter_laptop"),
    (m, { products }) => new m.Laptop(products),
  ),
  Component: lazy(
    () => import("./filter/component/filter_component"),
    (m, { products }) => new m.Component(products),
  ),
};
