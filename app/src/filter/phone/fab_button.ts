import { FILTERS } from "../filter_table";
import { FilterSpeedDial } from "../speed_dial";

/** The phone tab's filter button. */
export class FloatingButton extends FilterSpeedDial {
  constructor() {
    super(FILTERS.phone);
  }
}
