import { FILTERS } from "../filter_table";
import { FilterSpeedDial } from "../speed_dial";
import { Phone } from "./filter_phone";

/** The phone tab's filter button. */
export class FloatingButton extends FilterSpeedDial {
  constructor() {
    super({ facts: FILTERS.phone, resultPage: (products) => new Phone(products) });
  }
}
