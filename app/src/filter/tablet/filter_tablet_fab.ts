import { FILTERS } from "../filter_table";
import { FilterSpeedDial } from "../speed_dial";
import { Tablet } from "./filter_tablet";

/** The tablet tab's filter button. */
export class FloatingButtonTablet extends FilterSpeedDial {
  constructor() {
    super({ facts: FILTERS.tablet, resultPage: (products) => new Tablet(products) });
  }
}
