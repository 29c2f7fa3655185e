// The six catalogue categories and the words, paths and reply keys by which the service names each of them.
// The words differ between endpoints (the tag search's accessory key is "accessory_products", its category
// words have spaces), so every endpoint looks its own name up here.

export interface Category {
  index: number;
  /** Shown as "product_category_name". */
  displayName: string;
  /** Home list path below the API base. */
  listPath: string;
  /** Category word of the searches and of the tag list query. */
  word: string;
  /** Category word inside the tag search's JSON body. */
  tagSearchWord: string;
  /** Reply key of the home list's search and of the filter. */
  replyKey: string;
  /** Reply key of the tag search. */
  tagSearchKey: string;
  filterPath: string;
  /** The filter query keys this category understands, besides the price range. */
  filterKeys: readonly string[];
  /** Prefix of the option lists in "/query_data". */
  optionPrefix: string;
  brandsKey: string;
  releaseDateKey: string;
  /** Hue of the drawn photos. */
  hue: number;
}

const PHONE_FILTER = [
  "brand_id",
  "screen_size",
  "chipset",
  "ram",
  "release_date",
  "front_camera",
  "rear_camera",
  "battery",
] as const;

export const CATEGORIES: readonly Category[] = [
  {
    index: 0,
    displayName: "Phones",
    listPath: "/phone_products",
    word: "phones",
    tagSearchWord: "phones",
    replyKey: "phone_products",
    tagSearchKey: "phone_products",
    filterPath: "/filter_phones",
    filterKeys: PHONE_FILTER,
    optionPrefix: "phone_",
    brandsKey: "phone_brands_list",
    releaseDateKey: "phone_release_date_list",
    hue: 205,
  },
  {
    index: 1,
    displayName: "Tablets",
    listPath: "/tablet_products",
    word: "tablets",
    tagSearchWord: "tablets",
    replyKey: "tablet_products",
    tagSearchKey: "tablet_products",
    filterPath: "/filter_tablets",
    filterKeys: PHONE_FILTER,
    optionPrefix: "tablet_",
    brandsKey: "tablet_brands_list",
    releaseDateKey: "tablet_release_date_list",
    hue: 265,
  },
  {
    index: 2,
    displayName: "Smart Products",
    listPath: "/smart_products",
    word: "smart_products",
    tagSearchWord: "smart products",
    replyKey: "smart_products",
    tagSearchKey: "smart_products",
    filterPath: "/filter_smart_products",
    filterKeys: ["brand_id", "release_date"],
    optionPrefix: "smart_product_",
    brandsKey: "smart_product_brands_list",
    releaseDateKey: "smart_release_date_list",
    hue: 150,
  },
  {
    index: 3,
    displayName: "Accessories",
    listPath: "/accessories_products",
    word: "accessories",
    tagSearchWord: "accessories",
    replyKey: "accessories_products",
    tagSearchKey: "accessory_products",
    filterPath: "/filter_accessories",
    filterKeys: ["brand_id", "release_date"],
    optionPrefix: "accessories_",
    brandsKey: "accessories_brands_list",
    releaseDateKey: "accessories_release_date_list",
    hue: 30,
  },
  {
    index: 4,
    displayName: "PC & Laptops",
    listPath: "/pc_laptop_products",
    word: "pc_laptops",
    tagSearchWord: "pc laptops",
    replyKey: "pc_laptop_products",
    tagSearchKey: "pc_laptop_products",
    filterPath: "/filter_pc_laptops",
    filterKeys: ["brand_id", "screen_size", "ram", "release_date", "battery"],
    optionPrefix: "pc_laptop_",
    brandsKey: "pc_laptop_brands_list",
    releaseDateKey: "pc_laptop_release_date_list",
    hue: 0,
  },
  {
    index: 5,
    displayName: "PC Components",
    listPath: "/pc_component_products",
    word: "pc_components",
    tagSearchWord: "pc components",
    replyKey: "pc_component_products",
    tagSearchKey: "pc_component_products",
    filterPath: "/filter_pc_components",
    filterKeys: ["brand_id", "release_date", "ram"],
    optionPrefix: "pc_component_",
    brandsKey: "pc_component_brands_list",
    releaseDateKey: "pc_component_release_date_list",
    hue: 45,
  },
];

export function categoryByWord(word: string): Category | undefined {
  return CATEGORIES.find((c) => c.word === word);
}

export function categoryByTagSearchWord(word: string): Category | undefined {
  return CATEGORIES.find((c) => c.tagSearchWord === word);
}
