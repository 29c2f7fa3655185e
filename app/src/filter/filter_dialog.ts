import { rootOf } from "../app_root";
import type { Product } from "../model/product";
import { type State, StatefulWidget } from "../toolkit/widget";
import type { FilterFacts } from "./filter_table";

/** A filter dialog: a screen of one category's filters, opened by its speed dial. */
export abstract class FilterDialog extends StatefulWidget {
  constructor(readonly facts: FilterFacts) {
    super();
  }
}

/**
 * Closes the dialog of `state` and opens the category's result page with `products` on the navigator that showed
 * it. A dialog already closed (a tap outside, the back key) opens nothing.
 */
export async function closeWithResults(state: State<FilterDialog>, products: Product[]): Promise<void> {
  if (!state.mounted) return;
  const { facts } = state.widget;
  const page = await rootOf(state.context).screens.build(facts.resultScreen, { products });
  if (!state.mounted) return;
  const { navigator, route } = state.context;
  if (route !== null && !navigator.removeRoute(route)) return;
  void navigator.push(page);
}
