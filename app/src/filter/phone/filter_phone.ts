/*
 * Gives the shared result page the filter table's title, "Phones", and the route name "Phone".
 */
import type { Product } from "../../model/product";
import { FILTERS } from "../filter_table";
import { FilterResultPage } from "../result_page";

/** What the phone filters found. */
export class Phone extends FilterResultPage {
  constructor(products: readonly Product[]) {
    super(FILTERS.phone.resultTitle, products, "Phone");
  }
}
