import type { Product } from "../model/product";
import type { Page } from "../toolkit/navigator";
import { type State, StatefulWidget } from "../toolkit/widget";
import type { FilterFacts } from "./filter_table";

/** A category's filters: its facts, and the result page its dialogs open with the products found. */
export interface CategoryFilter {
  readonly facts: FilterFacts;
  readonly resultPage: (products: Product[]) => Page;
}

/** A filter dialog: a screen of one category's filters, opened by its speed dial. */
export abstract class FilterDialog extends StatefulWidget {
  constructor(readonly filter: CategoryFilter) {
    super();
  }
}

/**
 * Closes the dialog of `state` and opens the result page with `products` on the navigator that showed it. A
 * dialog already closed (a tap outside, the back key) opens nothing.
 */
export function closeWithResults(state: State<FilterDialog>, products: Product[]): void {
  if (!state.mounted) return;
  const { navigator, route } = state.context;
  if (route !== null && !navigator.removeRoute(route)) return;
  void navigator.push(state.widget.filter.resultPage(products));
}
