import { FILTERS } from "../filter_table";
import { FilterSpeedDial } from "../speed_dial";
import { Laptop } from "./filter_laptop";

/** The computer tab's filter button. */
export class FloatingButtonLaptop extends FilterSpeedDial {
  constructor() {
    super({ facts: FILTERS.pc_laptop, resultPage: (products) => new Laptop(products) });
  }
}
