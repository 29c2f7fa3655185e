/*
 * Gives the shared result page the filter table's title, "Computers", while the route name is
 * "Laptop".
 */
import type { Product } from "../../model/product";
import { FILTERS } from "../filter_table";
import { FilterResultPage } from "../result_page";

/** What the computer filters found. */
export class Laptop extends FilterResultPage {
  constructor(products: readonly Product[]) {
    super(FILTERS.pc_laptop.resultTitle, products, "Laptop");
  }
}
