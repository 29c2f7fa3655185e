import { mdiCellphone, mdiDevices, mdiExpansionCard, mdiHeadset, mdiLaptop, mdiTablet } from "@mdi/js";

/** One category tab of the main screen: its bar button and the list its page shows. */
export interface CategoryTab {
  readonly label: string;
  /** SVG path of the bar icon. */
  readonly icon: string;
  readonly iconSize: number;
  readonly listPath: string;
  readonly categoryIndex: number;
}

export const CATEGORY_TABS: readonly CategoryTab[] = [
  { label: "Phones", icon: mdiCellphone, iconSize: 22, listPath: "/phone_products", categoryIndex: 0 },
  { label: "Tablets", icon: mdiTablet, iconSize: 22, listPath: "/tablet_products", categoryIndex: 1 },
  { label: "Gadgets/TVs", icon: mdiDevices, iconSize: 22, listPath: "/smart_products", categoryIndex: 2 },
  { label: "Accessories", icon: mdiHeadset, iconSize: 22, listPath: "/accessories_products", categoryIndex: 3 },
  { label: "Computers", icon: mdiLaptop, iconSize: 22, listPath: "/pc_laptop_products", categoryIndex: 4 },
  {
    label: "PC Components",
    icon: mdiExpansionCard,
    iconSize: 20,
    listPath: "/pc_component_products",
    categoryIndex: 5,
  },
];
