import { FILTERS } from "../filter_table";
import { FilterSpeedDial } from "../speed_dial";

/** The accessory tab's filter button. */
export class FloatingButtonAcc extends FilterSpeedDial {
  constructor() {
    super(FILTERS.accessory);
  }
}
