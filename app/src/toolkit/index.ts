// The toolkit's public pieces; see README.md beside this file.
export { Badge, type BadgeProps } from "./badge";
export { bindBrowserBack } from "./browser_back";
export { NavigatorContext, RouteContext, useBuildContext, useNavigator, useRoute, useScreenMetrics } from "./contexts";
export { AlertDialog, Dialog, type DialogOptions, RaisedButton, showDialog, TextButton } from "./dialogs";
export { FadeImage, type FadeImageProps } from "./fade_image";
export { formatKyat } from "./format";
export { Grid } from "./grid";
export { Icon } from "./icon";
export { lazyPage } from "./lazy_page";
export { Listenable, useListenable } from "./listenable";
export {
  NavigatorController,
  type Page,
  type Route,
  type RouteBuilder,
  type RouteKind,
  type RouteOptions,
  type RoutePredicate,
  UnknownRouteError,
  withName,
} from "./navigator";
export { NavigatorView, renderPage } from "./navigator_view";
export { Pager, PagerController } from "./pager";
export { PlainScreen } from "./plain_screen";
export { RefreshIndicator, type RefreshIndicatorProps } from "./refresh_indicator";
export { AppBar, IconButton, openDrawer, Scaffold, useOpenDrawer } from "./scaffold";
export { Spinner } from "./spinner";
export { StateHost } from "./state_host";
export { TabBar, TabBarView, TabController } from "./tabs";
export { colors, fonts } from "./theme";
export { showToast, ToastController, ToastHost, toasts } from "./toast";
export { TypeAhead, type TypeAheadProps } from "./type_ahead";
export { isShopWebUrl, limitFramesToShopSite, WebFrame } from "./web_frame";
export { type BuildContext, type ScreenMetrics, State, StatefulWidget } from "./widget";
