/*
 * Shows the products it is given as a result page, titled from the accessory entry of `FILTERS`.
 */
import type { Product } from "../../model/product";
import { FILTERS } from "../filter_table";
import { FilterResultPage } from "../result_page";

/** What the accessory filters found. */
export class Accessory extends FilterResultPage {
  constructor(products: readonly Product[]) {
    super(FILTERS.accessory.resultTitle, products, "Accessory");
  }
}
