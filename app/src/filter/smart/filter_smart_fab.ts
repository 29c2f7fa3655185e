import { FILTERS } from "../filter_table";
import { FilterSpeedDial } from "../speed_dial";

/** The gadget and TV tab's filter button. */
export class FloatingButtonSmart extends FilterSpeedDial {
  constructor() {
    super(FILTERS.smart);
  }
}
