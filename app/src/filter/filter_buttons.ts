import { FloatingButtonAcc } from "./accessory/filter_acc_fab";
import { FloatingButtonComponent } from "./component/filter_component_fab";
import { FloatingButtonLaptop } from "./pc_laptop/filter_laptop_fab";
import { FloatingButton } from "./phone/fab_button";
import { FloatingButtonSmart } from "./smart/filter_smart_fab";
import type { FilterSpeedDial } from "./speed_dial";
import { FloatingButtonTablet } from "./tablet/filter_tablet_fab";

const BUTTONS = [
  FloatingButton,
  FloatingButtonTablet,
  FloatingButtonSmart,
  FloatingButtonAcc,
  FloatingButtonLaptop,
  FloatingButtonComponent,
] as const;

/** A new filter button of the main screen's category tab `tab`, as the filter table places them; none for another index. */
export function filterButtonFor(tab: number): FilterSpeedDial | null {
  for (const Button of BUTTONS) {
    const button = new Button();
    if (button.facts.tabIndex === tab) return button;
  }
  return null;
}
