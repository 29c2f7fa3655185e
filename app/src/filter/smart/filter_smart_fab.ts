import { FILTERS } from "../filter_table";
import { FilterSpeedDial } from "../speed_dial";
import { Smart } from "./filter_smart";

/** The gadget and TV tab's filter button. */
export class FloatingButtonSmart extends FilterSpeedDial {
  constructor() {
    super({ facts: FILTERS.smart, resultPage: (products) => new Smart(products) });
  }
}
