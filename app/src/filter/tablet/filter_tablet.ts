/*
 * Hands the products found to the shared result page, under the title from the tablet filter's
 * entry.
 */
import type { Product } from "../../model/product";
import { FILTERS } from "../filter_table";
import { FilterResultPage } from "../result_page";

/** What the tablet filters found. */
export class Tablet extends FilterResultPage {
  constructor(products: readonly Product[]) {
    super(FILTERS.tablet.resultTitle, products, "Tablet");
  }
}
