import type { Product } from "../../model/product";
import { FILTERS } from "../filter_table";
import { FilterResultPage } from "../result_page";

/** What the gadget and TV filters found. */
export class Smart extends FilterResultPage {
  constructor(products: readonly Product[]) {
    super(FILTERS.smart.resultTitle, products, "Smart");
  }
}
