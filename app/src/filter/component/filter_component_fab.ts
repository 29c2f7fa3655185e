import { FILTERS } from "../filter_table";
import { FilterSpeedDial } from "../speed_dial";

/** The PC component tab's filter button. */
export class FloatingButtonComponent extends FilterSpeedDial {
  constructor() {
    super(FILTERS.component);
  }
}
