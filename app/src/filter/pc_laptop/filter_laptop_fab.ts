import { FILTERS } from "../filter_table";
import { FilterSpeedDial } from "../speed_dial";

/** The computer tab's filter button. */
export class FloatingButtonLaptop extends FilterSpeedDial {
  constructor() {
    super(FILTERS.pc_laptop);
  }
}
