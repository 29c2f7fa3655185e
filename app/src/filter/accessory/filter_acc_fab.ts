import { FILTERS } from "../filter_table";
import { FilterSpeedDial } from "../speed_dial";
import { Accessory } from "./filter_accessory";

/** The accessory tab's filter button. */
export class FloatingButtonAcc extends FilterSpeedDial {
  constructor() {
    super({ facts: FILTERS.accessory, resultPage: (products) => new Accessory(products) });
  }
}
