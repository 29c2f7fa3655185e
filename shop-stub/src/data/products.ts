// The sample catalogue: a fixed table of products per category, with promotions, clearance prices, stock,
// badges and price histories derived from each product's id by fixed rules, so every run serves the same data.
import { CATEGORIES, type Category } from "./categories";

export interface Brand {
  id: number;
  name: string;
}

/**
 * Rows in the model tables refer to these brands by id, and build() looks them up by that id
 * rather than by position. The lookup is not checked at run time, so a row naming an id absent
 * here would produce a product whose brand is undefined.
 */
export const BRANDS: readonly Brand[] = [
  { id: 1, name: "Zentra" },
  { id: 2, name: "Lumio" },
  { id: 3, name: "Orbix" },
  { id: 4, name: "Kaito" },
  { id: 5, name: "Tavi" },
  { id: 6, name: "Pulse" },
  { id: 7, name: "Voxa" },
  { id: 8, name: "Corda" },
  { id: 9, name: "Veyra" },
  { id: 10, name: "Nimbus" },
  { id: 11, name: "Quanta" },
  { id: 12, name: "Ferro" },
];

/**
 * One tag as it belongs to one category. The category field holds the index from CATEGORIES, not a
 * word or a key.
 */
export interface TagRecord {
  id: number;
  name: string;
  category: number;
}

/**
 * The outer position is the category index and the inner position is what Model.tags refers to.
 * Reordering names within a row silently retags products, while inserting one also shifts the ids
 * of all later tags.
 */
const TAG_NAMES: readonly (readonly string[])[] = [
  ["5G", "Gaming", "Camera", "Long Battery", "Budget", "Flagship"],
  ["Drawing", "Kids", "Office", "Cellular", "Budget"],
  ["Fitness", "Smart Home", "Waterproof", "Health"],
  ["Charging", "Audio", "Protection", "Wireless"],
  ["Gaming", "Ultrabook", "Business", "Student", "Creator"],
  ["Storage", "Graphics", "Memory", "Power", "Cooling"],
];

/**
 * Tags are numbered from 1 across all categories in table order: phones take 1 to 6, tablets 7 to
 * 11, smart products 12 to 15. A name used in two categories gets two ids, so "Gaming" is 2 for
 * phones and 20 for laptops. Each category's tags stay contiguous, which build() depends on.
 */
export const TAGS: readonly TagRecord[] = (() => {
  const tags: TagRecord[] = [];
  TAG_NAMES.forEach((names, category) => {
    // The length is read before the push, so the first tag gets id 1.
    for (const name of names) tags.push({ id: tags.length + 1, name, category });
  });
  return tags;
})();

interface PricePoint {
  date: string;
  price: number;
}

/**
 * The full product that build() derives from a Model row. Absent text facts are null here, while
 * an absent screen, memory or storage size is 0.
 */
export interface ProductRecord {
  id: number;
  category: Category;
  name: string;
  brand: Brand;
  /**
   * List price before any promotion or clearance; effectivePrice() picks what is actually charged.
   */
  price: number;
  screenSize: number;
  ram: number;
  storage: number;
  chipset: string | null;
  cpu: string | null;
  rearCamera: string | null;
  frontCamera: string | null;
  battery: string | null;
  /**
   * A year held as text, such as "2024"; build() compares it as a string to mark new arrivals.
   */
  releaseDate: string;
  details: Array<[string, string]>;
  otherFeatures: Array<[string, string]>;
  tagIds: number[];
  priceHistory: PricePoint[];
  outOfStock: boolean;
  /**
   * Three states: true on ids divisible by 3, false when the remainder is 1, null when it is 2.
   */
  priceUp: boolean | null;
  /** Discount in percent; null for a cashback or no promotion. */
  promotion: number | null;
  /**
   * The price left after the promotion, not the amount taken off. It is set for both percentage
   * and cashback promotions.
   */
  promotionCash: number | null;
  promotionType: string | null;
  /**
   * The cashback amount itself, set only for cashback products; promotionCash already has it
   * subtracted.
   */
  brandPromotion: number | null;
  /**
   * Clearance discount in percent. The resulting price is in clearanceSaleCash, and both are null
   * together.
   */
  clearanceSale: number | null;
  clearanceSaleCash: number | null;
  isNewArrival: boolean;
  isEditorChoice: boolean;
  isHotItem: boolean;
  isPromotionItem: boolean;
  isClearanceSaleItem: boolean;
  isCommercialTaxInclude: boolean;
  restock: boolean;
  /** Number of pictures besides the main one. */
  otherPhotoCount: number;
}

/** One row of a category table: the facts that differ per product; the rest follows from the id. */
interface Model {
  name: string;
  brand: number;
  price: number;
  screen: number;
  ram: number;
  storage: number;
  chipset?: string;
  cpu?: string;
  rear?: string;
  front?: string;
  battery?: string;
  release: string;
  /** Indexes into the category's tag names. */
  tags: number[];
  /** Category-specific specification rows, after the shared ones. */
  extra?: Array<[string, string]>;
}

/**
 * Row order matters in all six tables: ids are handed out by position, and promotions, stock and
 * badges follow from the id. Adding, removing or moving a row therefore changes these for every
 * product after it, in later categories too, so appending to COMPONENTS is the only addition that
 * leaves existing products as they are.
 */
const PHONES: Model[] = [
  m("Zentra Nova 12", 1, 1250000, 6.1, 8, 256, "Helix 9", "50 MP + 12 MP", "12 MP", "4500 mAh", "2024", [0, 2, 5]),
  m(
    "Zentra Nova 12 Max",
    1,
    1690000,
    6.7,
    12,
    512,
    "Helix 9",
    "50 MP + 48 MP + 12 MP",
    "12 MP",
    "5000 mAh",
    "2024",
    [0, 2, 5],
  ),
  m("Zentra Lite 5", 1, 389000, 6.5, 4, 64, "Helix 5", "48 MP", "8 MP", "5000 mAh", "2023", [3, 4]),
  m("Lumio X7", 2, 899000, 6.0, 8, 128, "Quasar 7", "64 MP + 8 MP", "16 MP", "4800 mAh", "2024", [0, 2]),
  m("Lumio X7 Pro", 2, 1120000, 6.4, 12, 256, "Quasar 8", "108 MP + 12 MP", "32 MP", "5000 mAh", "2025", [0, 1, 2]),
  m("Lumio A3", 2, 279000, 6.0, 4, 64, "Quasar 3", "13 MP", "5 MP", "4000 mAh", "2022", [4]),
  m("Orbix Edge 9", 3, 1450000, 6.8, 16, 512, "Orbis X2", "200 MP + 12 MP", "40 MP", "5500 mAh", "2025", [0, 1, 5]),
  m("Orbix Play 4", 3, 649000, 6.6, 8, 128, "Orbis G1", "50 MP", "16 MP", "6000 mAh", "2024", [1, 3]),
  m("Kaito K20", 4, 549000, 6.1, 6, 128, "Helix 7", "50 MP + 2 MP", "13 MP", "5000 mAh", "2023", [3, 4]),
  m("Kaito K20 Mini", 4, 459000, 5.4, 6, 128, "Helix 7", "50 MP", "13 MP", "3800 mAh", "2023", [4]),
  m("Kaito Fold Z", 4, 2350000, 7.6, 12, 512, "Orbis X2", "50 MP + 12 MP + 10 MP", "10 MP", "4400 mAh", "2025", [0, 5]),
  m("Zentra Lite 5s", 1, 419000, 6.5, 6, 128, "Helix 5", "48 MP", "8 MP", "5000 mAh", "2024", [3, 4]),
];

const TABLETS: Model[] = [
  m("Zentra Tab S9", 1, 1390000, 11.0, 8, 128, "Helix 9", "13 MP", "12 MP", "8400 mAh", "2024", [0, 2]),
  m(
    "Zentra Tab S9 Ultra",
    1,
    2190000,
    14.6,
    12,
    256,
    "Helix 9",
    "13 MP + 8 MP",
    "12 MP",
    "11200 mAh",
    "2024",
    [0, 2, 3],
  ),
  m("Zentra Tab A8", 1, 459000, 10.5, 4, 64, "Helix 5", "8 MP", "5 MP", "7040 mAh", "2023", [1, 4]),
  m("Lumio Pad 6", 2, 799000, 11.0, 6, 128, "Quasar 7", "13 MP", "8 MP", "8840 mAh", "2024", [2]),
  m("Lumio Pad 6 Pro", 2, 1090000, 12.4, 8, 256, "Quasar 8", "13 MP", "8 MP", "10000 mAh", "2025", [0, 2, 3]),
  m("Lumio Pad Mini", 2, 529000, 8.7, 4, 64, "Quasar 3", "8 MP", "5 MP", "5100 mAh", "2023", [1, 4]),
  m("Tavi Note 10", 5, 689000, 10.1, 6, 128, "Orbis G1", "8 MP", "5 MP", "6000 mAh", "2024", [0, 2]),
  m("Tavi Kids 8", 5, 249000, 8.0, 3, 32, "Orbis E1", "5 MP", "2 MP", "4500 mAh", "2022", [1, 4]),
  m("Tavi Note 12 LTE", 5, 899000, 12.0, 8, 256, "Orbis G1", "13 MP", "8 MP", "9000 mAh", "2025", [3]),
  m("Kaito Slate 11", 4, 759000, 11.0, 8, 128, "Helix 7", "13 MP", "8 MP", "8000 mAh", "2024", [2, 3]),
];

const SMART: Model[] = [
  s("Pulse Watch 5", 6, 389000, 1.4, "1.4 inch AMOLED", "2 days", "Bluetooth 5.3", "5 ATM", "2024", [0, 2, 3]),
  s("Pulse Watch 5 Pro", 6, 529000, 1.5, "1.5 inch AMOLED", "3 days", "Bluetooth 5.3, LTE", "5 ATM", "2025", [0, 2, 3]),
  s("Pulse Band 3", 6, 79000, 1.1, "1.1 inch AMOLED", "14 days", "Bluetooth 5.2", "5 ATM", "2023", [0, 3]),
  s("Zentra Watch Active", 1, 449000, 1.3, "1.3 inch AMOLED", "2 days", "Bluetooth 5.3", "IP68", "2024", [0, 2]),
  s("Zentra Home Hub", 1, 259000, 8.0, "8 inch LCD", "Mains powered", "Wi-Fi 6, Zigbee", "None", "2024", [1]),
  s("Kaito Smart Plug", 4, 29000, 0.0, "None", "Mains powered", "Wi-Fi", "None", "2023", [1]),
  s("Kaito Smart Bulb", 4, 19000, 0.0, "None", "Mains powered", "Wi-Fi", "None", "2023", [1]),
  s("Pulse Ring", 6, 459000, 0.0, "None", "7 days", "Bluetooth 5.2", "10 ATM", "2025", [0, 2, 3]),
  s("Zentra Cam 360", 1, 89000, 0.0, "None", "Mains powered", "Wi-Fi", "IP65", "2024", [1, 2]),
];

const ACCESSORIES: Model[] = [
  a("Voxa Buds Air", 7, 129000, "Wireless earbuds", "Bluetooth 5.3", "White", "2024", [1, 3]),
  a("Voxa Buds Pro 2", 7, 269000, "Wireless earbuds", "Bluetooth 5.3", "Black", "2025", [1, 3]),
  a("Voxa Boom Speaker", 7, 159000, "Portable speaker", "Bluetooth 5.1", "Blue", "2023", [1, 3]),
  a("Lumio 65W Charger", 2, 59000, "Wall charger", "USB-C", "White", "2024", [0]),
  a("Lumio Power Bank 20000", 2, 79000, "Power bank", "USB-C, USB-A", "Grey", "2024", [0]),
  a("Corda USB-C Cable 2 m", 8, 12000, "Cable", "USB-C", "Black", "2023", [0]),
  a("Corda Rugged Case", 8, 25000, "Phone case", "None", "Black", "2023", [2]),
  a("Corda Glass Guard", 8, 9000, "Screen protector", "None", "Clear", "2022", [2]),
  a("Voxa Wireless Pad", 7, 45000, "Wireless charger", "Qi", "Black", "2024", [0, 3]),
  a("Lumio Car Mount", 2, 19000, "Car holder", "None", "Black", "2022", [2]),
];

const LAPTOPS: Model[] = [
  l("Veyra Book 14", 9, 1890000, 14.0, 16, 512, "Core R7 3.8 GHz", "60 Wh", "2024", [1, 2], "1.3 kg"),
  l("Veyra Book 16 Creator", 9, 3290000, 16.0, 32, 1024, "Core R9 4.2 GHz", "90 Wh", "2025", [4], "2.1 kg"),
  l("Veyra Air 13", 9, 1390000, 13.3, 8, 256, "Core R5 3.4 GHz", "50 Wh", "2023", [1, 3], "1.1 kg"),
  l("Orbix Strike 15", 3, 2490000, 15.6, 16, 1024, "Core R7 4.0 GHz", "80 Wh", "2024", [0], "2.3 kg"),
  l("Orbix Strike 17", 3, 3590000, 17.3, 32, 2048, "Core R9 4.5 GHz", "99 Wh", "2025", [0, 4], "2.9 kg"),
  l("Orbix Study 14", 3, 899000, 14.0, 8, 256, "Core R3 3.0 GHz", "42 Wh", "2023", [3], "1.5 kg"),
  l("Nimbus Pro 14", 10, 2190000, 14.0, 16, 512, "Core R7 3.8 GHz", "70 Wh", "2024", [1, 2], "1.4 kg"),
  l("Nimbus Flip 13", 10, 1590000, 13.3, 16, 512, "Core R5 3.6 GHz", "55 Wh", "2024", [1, 3], "1.2 kg"),
  l("Nimbus Desk Mini", 10, 1190000, 0.0, 16, 512, "Core R5 3.6 GHz", "Mains powered", "2023", [2], "0.9 kg"),
  l("Veyra Book 15", 9, 1690000, 15.6, 16, 512, "Core R7 3.8 GHz", "65 Wh", "2024", [2, 3], "1.8 kg"),
];

const COMPONENTS: Model[] = [
  c("Quanta NVMe SSD 1 TB", 11, 259000, 0, 1024, "SSD", "PCIe 4.0 x4", "5 years", "2024", [0]),
  c("Quanta NVMe SSD 2 TB", 11, 459000, 0, 2048, "SSD", "PCIe 4.0 x4", "5 years", "2025", [0]),
  c("Quanta SATA SSD 512 GB", 11, 119000, 0, 512, "SSD", "SATA III", "3 years", "2022", [0]),
  c("Ferro RTX Graphics 8 GB", 12, 1290000, 8, 0, "Graphics card", "PCIe 4.0 x16", "3 years", "2024", [1]),
  c("Ferro RTX Graphics 12 GB", 12, 1990000, 12, 0, "Graphics card", "PCIe 4.0 x16", "3 years", "2025", [1]),
  c("Quanta DDR5 Memory 16 GB", 11, 149000, 16, 0, "Memory", "DDR5-5600", "Lifetime", "2024", [2]),
  c("Quanta DDR5 Memory 32 GB", 11, 279000, 32, 0, "Memory", "DDR5-6000", "Lifetime", "2025", [2]),
  c("Ferro 750W Power Supply", 12, 229000, 0, 0, "Power supply", "ATX 3.0", "7 years", "2024", [3]),
  c("Nimbus Tower Cooler", 10, 89000, 0, 0, "CPU cooler", "AM5, LGA1700", "2 years", "2023", [4]),
  c("Nimbus Liquid Cooler 240", 10, 199000, 0, 0, "CPU cooler", "AM5, LGA1700", "3 years", "2024", [4]),
];

/**
 * The row builders are function declarations because the tables above call them while the module
 * loads. Hoisting makes that work; as const arrow functions they would throw before being
 * initialised.
 */
function m(
  name: string,
  brand: number,
  price: number,
  screen: number,
  ram: number,
  storage: number,
  chipset: string,
  rear: string,
  front: string,
  battery: string,
  release: string,
  tags: number[],
): Model {
  // The processor text is derived from the chipset, so "Helix 9" gives "Octa-core Helix 9".
  const cpu = `Octa-core ${chipset}`;
  return { name, brand, price, screen, ram, storage, chipset, cpu, rear, front, battery, release, tags };
}

/**
 * Takes the screen twice: as a number for the record's screenSize and as text for the Display row.
 * Nothing ties the two together, so they must be kept in step by hand, as with 1.4 and "1.4 inch
 * AMOLED".
 */
function s(
  name: string,
  brand: number,
  price: number,
  screen: number,
  display: string,
  battery: string,
  connectivity: string,
  water: string,
  release: string,
  tags: number[],
): Model {
  const extra: Array<[string, string]> = [
    ["Display", display],
    ["Connectivity", connectivity],
    ["Water Resistance", water],
  ];
  return { name, brand, price, screen, ram: 0, storage: 0, battery, release, tags, extra };
}

/**
 * Sets no battery, so these products get a null battery and no Battery row.
 */
function a(
  name: string,
  brand: number,
  price: number,
  type: string,
  connectivity: string,
  colour: string,
  release: string,
  tags: number[],
): Model {
  const extra: Array<[string, string]> = [
    ["Type", type],
    ["Connectivity", connectivity],
    ["Colour", colour],
  ];
  return { name, brand, price, screen: 0, ram: 0, storage: 0, release, tags, extra };
}

/**
 * Leaves chipset and cameras unset, so specificationRows() drops those rows although laptops share
 * its branch with phones and tablets.
 */
function l(
  name: string,
  brand: number,
  price: number,
  screen: number,
  ram: number,
  storage: number,
  cpu: string,
  battery: string,
  release: string,
  tags: number[],
  weight: string,
): Model {
  return { name, brand, price, screen, ram, storage, cpu, battery, release, tags, extra: [["Weight", weight]] };
}

function c(
  name: string,
  brand: number,
  price: number,
  ram: number,
  storage: number,
  type: string,
  iface: string,
  warranty: string,
  release: string,
  tags: number[],
): Model {
  // Type must stay the first row: specificationRows() reads its value by position to decide how to
  // label the memory size.
  const extra: Array<[string, string]> = [
    ["Type", type],
    ["Interface", iface],
    ["Warranty", warranty],
  ];
  return { name, brand, price, screen: 0, ram, storage, release, tags, extra };
}

/**
 * Indexed by Category.index, so the order here has to match CATEGORIES.
 */
const TABLES: readonly Model[][] = [PHONES, TABLETS, SMART, ACCESSORIES, LAPTOPS, COMPONENTS];

/**
 * Keeps derived prices on whole thousands: 1268750 becomes 1269000.
 */
function roundThousand(value: number): number {
  return Math.round(value / 1000) * 1000;
}

/**
 * Whole sizes keep one decimal, so 11 reads "11.0 inch" beside "6.1 inch".
 */
function inch(screen: number): string {
  return `${Number.isInteger(screen) ? screen.toFixed(1) : String(screen)} inch`;
}

/**
 * Sizes are in GB with 1024 to the TB: 512 gives "512 GB" and 2048 gives "2 TB".
 */
function memory(gb: number): string {
  return gb >= 1024 ? `${gb / 1024} TB` : `${gb} GB`;
}

/** Specification rows in the fixed order the product page and the comparison show them. */
function specificationRows(model: Model, category: Category): Array<[string, string]> {
  const rows: Array<[string, string]> = [];
  const add = (label: string, value: string | undefined) => {
    // Undefined facts are skipped, which lets one sequence of calls serve categories with
    // different facts.
    if (value !== undefined) rows.push([label, value]);
  };
  // Phones, tablets and laptops. A screen of 0 means there is none, as for the Nimbus Desk Mini,
  // and leaves the Display row out.
  if (category.index <= 1 || category.index === 4) {
    if (model.screen > 0) add("Display", inch(model.screen));
    add("Chipset", model.chipset);
    add("CPU", model.cpu);
    add("RAM", memory(model.ram));
    add("Storage", memory(model.storage));
    add("Rear Camera", model.rear);
    add("Front Camera", model.front);
  } else if (category.index === 5) {
    // For components the ram field serves two kinds of product: a memory module of 16 shows
    // "Capacity", a graphics card of 8 shows "Video Memory". A power supply has 0 for both ram and
    // storage and gets neither row.
    if (model.ram > 0) add(model.extra?.[0]?.[1] === "Memory" ? "Capacity" : "Video Memory", memory(model.ram));
    if (model.storage > 0) add("Capacity", memory(model.storage));
  }
  for (const row of model.extra ?? []) rows.push(row);
  add("Battery", model.battery);
  add("Release Date", model.release);
  return rows;
}

function otherFeatureRows(model: Model, category: Category): Array<[string, string]> {
  // Components already carry their warranty period among the specification rows, so here they name
  // only who gives it.
  const rows: Array<[string, string]> = [["Warranty", category.index === 5 ? "Manufacturer" : "1 Year Shop Warranty"]];
  if (category.index <= 1) {
    rows.push(["Network", model.tags.includes(0) ? "5G, 4G LTE" : "4G LTE"]);
    rows.push(["SIM", "Dual SIM (Nano)"]);
  }
  rows.push(["In the Box", category.index === 3 ? "Product, manual" : "Device, cable, manual"]);
  return rows;
}

/**
 * Walks the categories in order and numbers products from 1 without gaps, giving 61 in all;
 * productById() depends on this. The remainder rules below are mostly independent, so one product
 * can carry several badges at once.
 */
function build(): ProductRecord[] {
  const products: ProductRecord[] = [];
  for (const category of CATEGORIES) {
    // Position of the category's first tag. Smart products start at 11, so model tags 0, 2 and 3
    // become tag ids 12, 14 and 15. An index beyond the category's own names would land in the
    // next category's tags.
    const tagBase = TAGS.findIndex((t) => t.category === category.index);
    for (const model of TABLES[category.index]!) {
      const id = products.length + 1;
      const brand = BRANDS.find((b) => b.id === model.brand)!;
      // Ids ending in 2 get 10 percent and ids ending in 7 get 12.5. Cashback takes ids ending in
      // 6, so a product never has both kinds of promotion.
      const percent = id % 5 === 2 ? (id % 2 === 0 ? 10 : 12.5) : null;
      // Cashback subtracts a flat 30000 with no lower bound, so a row landing on an id ending in 6
      // must cost more than that.
      const cashback = id % 10 === 6;
      const clearance = id % 7 === 3;
      const priceUp = id % 3 === 0 ? true : id % 3 === 1 ? false : null;
      // Factor for stepping back in time from today's price. Product 4 at 899000 has priceUp
      // false, so its history runs 1010000, 953000, 899000; product 3 at 389000 runs 351000,
      // 370000, 389000. A null priceUp uses 0.95 as well.
      const step = priceUp === false ? 1.06 : 0.95;
      products.push({
        id,
        category,
        name: model.name,
        brand,
        price: model.price,
        screenSize: model.screen,
        ram: model.ram,
        storage: model.storage,
        chipset: model.chipset ?? null,
        cpu: model.cpu ?? null,
        rearCamera: model.rear ?? null,
        frontCamera: model.front ?? null,
        battery: model.battery ?? null,
        releaseDate: model.release,
        details: specificationRows(model, category),
        otherFeatures: otherFeatureRows(model, category),
        tagIds: model.tags.map((t) => TAGS[tagBase + t]!.id),
        priceHistory: [
          { date: "2024-10-01", price: roundThousand(model.price * step * step) },
          { date: "2025-01-15", price: roundThousand(model.price * step) },
          { date: "2025-04-01", price: model.price },
        ],
        outOfStock: id % 9 === 4,
        priceUp,
        promotion: percent,
        promotionCash:
          percent !== null ? roundThousand(model.price * (1 - percent / 100)) : cashback ? model.price - 30000 : null,
        promotionType: percent !== null ? "percentage" : cashback ? "cashback" : null,
        brandPromotion: cashback ? 30000 : null,
        clearanceSale: clearance ? 15 : null,
        clearanceSaleCash: clearance ? roundThousand(model.price * 0.85) : null,
        isNewArrival: model.release === "2025",
        isEditorChoice: id % 4 === 1,
        isHotItem: id % 6 === 0,
        isPromotionItem: percent !== null || cashback,
        isClearanceSaleItem: clearance,
        isCommercialTaxInclude: id % 2 === 1,
        restock: id % 11 === 7,
        otherPhotoCount: 2 + (id % 2),
      });
    }
  }
  return products;
}

/**
 * Built once on import and shared by every importer. It has to stay below the brands, tags and
 * tables, since build() reads them immediately.
 */
export const PRODUCTS: readonly ProductRecord[] = build();

/**
 * Works by position because ids are contiguous from 1. Zero, negative, fractional or too large ids
 * give undefined.
 */
export function productById(id: number): ProductRecord | undefined {
  return PRODUCTS[id - 1];
}

/** The price a customer pays: the promotion price first, then the clearance price, else the list price. */
export function effectivePrice(p: ProductRecord): number {
  // The order decides when both apply, even if clearance is cheaper: product 52 at 259000 has a
  // promotion price of 233000 and a clearance price of 220000, and 233000 is returned.
  if (p.isPromotionItem && p.promotionCash !== null) return p.promotionCash;
  if (p.isClearanceSaleItem && p.clearanceSaleCash !== null) return p.clearanceSaleCash;
  return p.price;
}
