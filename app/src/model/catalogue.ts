// The catalogue's categories and side lists: every fact the app knows of each, in one table. The tabs, both
// searches, the list paths, the search reply's keys, the side lists' titles and the drawer's labels are all read
// from here. The stand-in service keeps its own table; a contract test holds the two together.

import { mdiCellphone, mdiDevices, mdiExpansionCard, mdiHeadset, mdiLaptop, mdiTablet } from "@mdi/js";

export interface Category {
  /** Position of its tab on the main screen (`categoryIndex`). */
  readonly index: number;
  /** The tab's label. */
  readonly label: string;
  /** SVG path of the tab's icon, and the icon's size. */
  readonly icon: string;
  readonly iconSize: number;
  /** The product list below the API base. */
  readonly listPath: string;
  /** The category word the searches take. */
  readonly searchWord: string;
  /** The hint of the list page's search field. */
  readonly hint: string;
  /** The category's list in a search reply (and in a filter reply). */
  readonly replyKey: string;
  // The filters add their facts (operation, option lists, which values a dialog offers) here.
}

export const CATEGORIES = [
  {
    index: 0,
    label: "Phones",
    icon: mdiCellphone,
    iconSize: 22,
    listPath: "/phone_products",
    searchWord: "phones",
    hint: "Search Phones",
    replyKey: "phone_products",
  },
  {
    index: 1,
    label: "Tablets",
    icon: mdiTablet,
    iconSize: 22,
    listPath: "/tablet_products",
    searchWord: "tablets",
    hint: "Search Tablets",
    replyKey: "tablet_products",
  },
  {
    index: 2,
    label: "Gadgets/TVs",
    icon: mdiDevices,
    iconSize: 22,
    listPath: "/smart_products",
    searchWord: "smart_products",
    hint: "Search Gadgets/ TVs",
    replyKey: "smart_products",
  },
  {
    index: 3,
    label: "Accessories",
    icon: mdiHeadset,
    iconSize: 22,
    listPath: "/accessories_products",
    searchWord: "accessories",
    hint: "Search Accessories",
    replyKey: "accessories_products",
  },
  {
    index: 4,
    label: "Computers",
    icon: mdiLaptop,
    iconSize: 22,
    listPath: "/pc_laptop_products",
    searchWord: "pc_laptops",
    hint: "Search Computers",
    replyKey: "pc_laptop_products",
  },
  {
    index: 5,
    label: "PC Components",
    icon: mdiExpansionCard,
    iconSize: 20,
    listPath: "/pc_component_products",
    searchWord: "pc_components",
    hint: "Search PC Components",
    replyKey: "pc_component_products",
  },
] as const satisfies readonly Category[];

/** The drawer's product lists: no search field, a screen of their own. */
export interface SideList {
  readonly listPath: string;
  /** The title of its screen. */
  readonly title: string;
  /** Its entry in the drawer. */
  readonly drawerLabel: string;
}

export const SIDE_LISTS = [
  { listPath: "/promotions", title: "Promotions", drawerLabel: "Promotions" },
  { listPath: "/clearance_sales", title: "Clearance Sales", drawerLabel: "Clearance Sale" },
  { listPath: "/editor_choice", title: "Editor's Choice", drawerLabel: "Editor's Choice" },
  { listPath: "/hot_items", title: "Hot Items", drawerLabel: "Hot Items" },
  { listPath: "/new_arrival", title: "New Arrival", drawerLabel: "New Arrival" },
] as const satisfies readonly SideList[];

/** The eleven product lists: the six category tabs', then the five side lists. */
export const PRODUCT_LIST_PATHS = [...CATEGORIES.map((c) => c.listPath), ...SIDE_LISTS.map((s) => s.listPath)];

export type ProductListPath = (typeof CATEGORIES)[number]["listPath"] | (typeof SIDE_LISTS)[number]["listPath"];

/** The six lists of a category search reply. */
export const RESULT_KEYS = CATEGORIES.map((c) => c.replyKey);

/** The side list of a path, if it is one. */
export function sideListOf(listPath: string): SideList | undefined {
  return SIDE_LISTS.find((s) => s.listPath === listPath);
}
