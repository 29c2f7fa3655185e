import { rootOf } from "../app_root";
import type { Product } from "../model/product";
import { failureTextOf } from "../network/failure_text";
import type { OneAtATime } from "../network/requests";
import type { Outcome } from "../network/service_calls";
import { type State, StatefulWidget } from "../toolkit/widget";
import { runShown } from "../util/working";
import type { FilterFacts } from "./filter_table";

/** A filter dialog: a screen of one category's filters, opened by its speed dial. */
export abstract class FilterDialog extends StatefulWidget {
  constructor(readonly facts: FilterFacts) {
    super();
  }
}

/**
 * Runs a dialog's search one at a time, the dialog drawn again as it starts and ends (its button shows it is
 * working meanwhile): the products found open the result page; a failure says what failed and keeps the dialog.
 */
export function applyFilter(
  state: State<FilterDialog>,
  applying: OneAtATime,
  search: () => Promise<Outcome<Product[]>>,
): Promise<void> {
  return runShown(state, applying, async () => {
    const outcome = await search();
    if (outcome.kind === "read") return closeWithResults(state, outcome.value);
    const failure = failureTextOf(outcome);
    if (failure !== null && state.mounted) rootOf(state.context).toasts({ text: failure });
  });
}

/**
 * Closes the dialog of `state` and opens the category's result page with `products` on the navigator that showed
 * it. A dialog already closed (a tap outside, the back key) opens nothing.
 */
async function closeWithResults(state: State<FilterDialog>, products: Product[]): Promise<void> {
  if (!state.mounted) return;
  const { facts } = state.widget;
  const page = await rootOf(state.context).screens.build(facts.resultScreen, { products });
  if (!state.mounted) return;
  const { navigator, route } = state.context;
  if (route !== null && !navigator.removeRoute(route)) return;
  void navigator.push(page);
}
