// What the catalogue filters of the six categories differ in: the attribute criteria and their option lists, the
// filter operation with its reply key, the tag words, the result page's title and two layout points. The speed
// dial, the three dialogs and the result page are written once and read everything category-specific here.

import { CATEGORIES, type Category } from "../model/catalogue";
import type { Api, PhoneFilter, SessionKey } from "../network/apis";
import type { ServiceReply } from "../network/service_reply";
import type { FilterResultScreen } from "../screens";

export type FilterCategory = "phone" | "tablet" | "smart" | "accessory" | "pc_laptop" | "component";

/** How an option list of "/query_data" is read: the brand, display-size and RAM models, or plain texts. */
export type OptionKind = "brand" | "screen" | "ram" | "text";

/** One attribute criterion: its section label, its option kind and the filter value it fills. */
export interface Criterion {
  readonly label: string;
  readonly kind: OptionKind;
  readonly argument: keyof PhoneFilter;
}

export const CRITERIA = {
  brand: { label: "Brand", kind: "brand", argument: "brandId" },
  screen: { label: "Display Size", kind: "screen", argument: "screenSize" },
  releaseDate: { label: "Release Date", kind: "text", argument: "releaseDate" },
  chipset: { label: "Chipset", kind: "text", argument: "chipset" },
  ram: { label: "RAM", kind: "ram", argument: "ram" },
  frontCamera: { label: "Front Camera", kind: "text", argument: "frontCamera" },
  rearCamera: { label: "Rear Camera", kind: "text", argument: "rearCamera" },
  battery: { label: "Battery", kind: "text", argument: "battery" },
} as const satisfies Record<string, Criterion>;

export type CriterionName = keyof typeof CRITERIA;

/** A section of the attribute dialog: the criterion and the key of its option list in "/query_data". */
export interface Section {
  readonly criterion: CriterionName;
  readonly listKey: string;
}

/** What the filters add to a category of the catalogue table. */
interface OwnFacts {
  readonly category: FilterCategory;
  /** The result page's screen, and its title. */
  readonly resultScreen: FilterResultScreen;
  readonly resultTitle: string;
  /** The attribute and price filter: the category's operation (its reply lists the products under the
   * catalogue's reply key of the category). */
  readonly filter: (api: Api, sessionKey: SessionKey, values: PhoneFilter) => Promise<ServiceReply>;
  /** The attribute dialog's sections, in order. */
  readonly sections: readonly Section[];
  /** The rear camera is chosen from a list dialog rather than a drop-down. */
  readonly rearCameraAsList: boolean;
  /** "Reset" and "Apply" stand in the dialog's action row rather than as the list's last row. */
  readonly buttonsInActionRow: boolean;
  /** The word in the tag search's body, and the key of its products. */
  readonly tagSearchWord: string;
  readonly tagReplyKey: string;
}

export interface FilterFacts extends OwnFacts {
  /** The category's row of the catalogue table; the facts below are read from it. */
  readonly catalogue: Category;
  /** The main screen's tab that carries this category's speed dial. */
  readonly tabIndex: number;
  /** The key of the products in the filter's reply. */
  readonly filterReplyKey: string;
  /** The category word of the tag list query (the searches' word). */
  readonly tagListWord: string;
}

/** The filter facts of the catalogue's category `index`. */
function beside(index: number, own: OwnFacts): FilterFacts {
  const catalogue = CATEGORIES[index];
  if (catalogue === undefined) throw new RangeError(`no catalogue category ${index}`);
  return {
    ...own,
    catalogue,
    tabIndex: catalogue.index,
    filterReplyKey: catalogue.replyKey,
    tagListWord: catalogue.searchWord,
  };
}

function sections(
  prefix: string,
  criteria: readonly CriterionName[],
  keys: Partial<Record<CriterionName, string>> = {},
) {
  return criteria.map((criterion) => ({ criterion, listKey: keys[criterion] ?? `${prefix}${LIST_SUFFIX[criterion]}` }));
}

const LIST_SUFFIX: Record<CriterionName, string> = {
  brand: "brands_list",
  screen: "screen_list",
  releaseDate: "release_date_list",
  chipset: "chipset_list",
  ram: "ram_list",
  frontCamera: "front_camera_list",
  rearCamera: "rear_camera_list",
  battery: "battery_list",
};

const HANDSET: readonly CriterionName[] = [
  "brand",
  "screen",
  "releaseDate",
  "chipset",
  "ram",
  "frontCamera",
  "rearCamera",
  "battery",
];

export const FILTERS: Readonly<Record<FilterCategory, FilterFacts>> = {
  phone: beside(0, {
    category: "phone",
    resultScreen: "Phone",
    resultTitle: "Phones",
    filter: (api, key, values) => api.filterPhone(key, values),
    sections: sections("phone_", HANDSET),
    rearCameraAsList: true,
    buttonsInActionRow: true,
    tagSearchWord: "phones",
    tagReplyKey: "phone_products",
  }),
  tablet: beside(1, {
    category: "tablet",
    resultScreen: "Tablet",
    resultTitle: "Tablets",
    filter: (api, key, values) => api.filterTablet(key, values),
    sections: sections("tablet_", HANDSET),
    rearCameraAsList: false,
    buttonsInActionRow: true,
    tagSearchWord: "tablets",
    tagReplyKey: "tablet_products",
  }),
  smart: beside(2, {
    category: "smart",
    resultScreen: "Smart",
    resultTitle: "Gadgets/ TVs",
    filter: (api, key, values) => api.filterSmart(key, values),
    // The release dates are listed without the "product" of the brand list's key.
    sections: sections("smart_product_", ["brand", "releaseDate"], { releaseDate: "smart_release_date_list" }),
    rearCameraAsList: false,
    buttonsInActionRow: false,
    tagSearchWord: "smart products",
    tagReplyKey: "smart_products",
  }),
  accessory: beside(3, {
    category: "accessory",
    resultScreen: "Accessory",
    resultTitle: "Accessories",
    filter: (api, key, values) => api.filterAccessory(key, values),
    sections: sections("accessories_", ["brand", "releaseDate"]),
    rearCameraAsList: false,
    buttonsInActionRow: false,
    tagSearchWord: "accessories",
    // The tag search answers under another key than the accessory filter.
    tagReplyKey: "accessory_products",
  }),
  pc_laptop: beside(4, {
    category: "pc_laptop",
    resultScreen: "Laptop",
    resultTitle: "Computers",
    filter: (api, key, values) => api.filterLaptop(key, values),
    sections: sections("pc_laptop_", ["brand", "screen", "releaseDate", "ram", "battery"]),
    rearCameraAsList: false,
    buttonsInActionRow: false,
    tagSearchWord: "pc laptops",
    tagReplyKey: "pc_laptop_products",
  }),
  component: beside(5, {
    category: "component",
    resultScreen: "Component",
    resultTitle: "PC Components",
    filter: (api, key, values) => api.filterComponent(key, values),
    sections: sections("pc_component_", ["brand", "releaseDate", "ram"]),
    rearCameraAsList: false,
    buttonsInActionRow: false,
    tagSearchWord: "pc components",
    tagReplyKey: "pc_component_products",
  }),
};
