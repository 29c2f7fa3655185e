import { FILTERS } from "../filter_table";
import { FilterSpeedDial } from "../speed_dial";

/** The tablet tab's filter button. */
export class FloatingButtonTablet extends FilterSpeedDial {
  constructor() {
    super(FILTERS.tablet);
  }
}
