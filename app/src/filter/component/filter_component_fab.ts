import { FILTERS } from "../filter_table";
import { FilterSpeedDial } from "../speed_dial";
import { Component } from "./filter_component";

/** The PC component tab's filter button. */
export class FloatingButtonComponent extends FilterSpeedDial {
  constructor() {
    super({ facts: FILTERS.component, resultPage: (products) => new Component(products) });
  }
}
