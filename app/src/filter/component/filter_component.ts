/*
 * Gives the shared result page the filter table's title for PC components and the route name
 * "Component".
 */
import type { Product } from "../../model/product";
import { FILTERS } from "../filter_table";
import { FilterResultPage } from "../result_page";

/** What the PC component filters found. */
export class Component extends FilterResultPage {
  constructor(products: readonly Product[]) {
    super(FILTERS.component.resultTitle, products, "Component");
  }
}
