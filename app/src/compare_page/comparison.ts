// The comparison page's logic: the first product's own details, the suggestions shared by both search fields, a
// pick in either field (find the product, then compare), the table's rows and the "Read Review" taps. The fields
// it reads and sets are the page's own; the page redraws when the comparison calls its `setState`.

import { objectOf } from "exact-json";
import type { AppRoot } from "../app_root";
import { Product } from "../model/product";
import { failureTextOf } from "../network/failure_text";
import { LatestRequest } from "../network/requests";
import type { Outcome, ServiceCalls } from "../network/service_calls";
import { CompareModel, readComparison, readFirstDetails } from "./compare_page_rows";

/** Which search field: the left one replaces the first product, the right one picks the second. */
export type Side = "left" | "right";

/** What the comparison needs from outside; tests put their own in. */
export interface ComparisonDeps {
  /** The road to the service. */
  readonly calls: ServiceCalls;
  /** Opens the product screen of a product. */
  openProduct(id: number): void;
  /** Tells the customer why an action failed. */
  toast(text: string): void;
}

/** The page the comparison works for: its fields, its redraw, and the product it was opened from. */
export interface ComparisonView {
  readonly mounted: boolean;
  readonly widget: { readonly product: Product };
  /** Applies `change` and redraws; nothing after the page has gone. */
  setState(change?: () => void): void;
  loading: boolean;
  /** The first reply did not come or could not be read: what failed, in place of the spinner. */
  failure: string | null;
  /** The first product's own details, shown until a comparison has delivered rows. */
  firstDetails: Map<string, string>;
  /** The latest suggestions, shared by both fields. */
  suggestions: string[];
  leftId: number | null;
  rightId: number | null;
  leftRows: CompareModel[];
  rightRows: CompareModel[];
  leftCompared: boolean;
  rightCompared: boolean;
  /** The product last picked in this page's left field. */
  searched2: Product | null;
  /** The product last picked in this page's right field. */
  searchedProduct: Product | null;
  /** The two products of the comparison the table shows (null while it shows the first product's details). */
  compared: { readonly left: Product; readonly right: Product } | null;
}

/** The app's own access, from the composition root. */
export function comparisonDepsOf(root: AppRoot, openProduct: (id: number) => void): ComparisonDeps {
  return { calls: root.calls, openProduct, toast: (text) => root.toasts({ text }) };
}

/** The product a search stands for: the last one named exactly as the chosen text, else the last one found. */
export function pickOf(found: readonly Product[], chosen: string): Product | null {
  const named = found.filter((p) => p.productName === chosen);
  return named[named.length - 1] ?? found[found.length - 1] ?? null;
}

function readSuggestions(decoded: unknown): string[] {
  const list: unknown = objectOf(decoded).get("products");
  if (!Array.isArray(list)) throw new TypeError("suggestions are not a list");
  return list.filter((n): n is string => typeof n === "string");
}

export class Comparison {
  // Only the reply of each kind's latest request is applied.
  private readonly searches: Record<Side, LatestRequest> = { left: new LatestRequest(), right: new LatestRequest() };
  private readonly comparisons = new LatestRequest();
  private readonly firsts = new LatestRequest();

  constructor(
    private readonly view: ComparisonView,
    private readonly deps: ComparisonDeps,
  ) {}

  /**
   * The page starts: the first product's details. Only a 200 is read; no status leads to the session-expired
   * behaviour. A failure shows what failed in place of the spinner (`retry` starts again).
   */
  async start(): Promise<void> {
    const { view } = this;
    view.leftId = view.widget.product.id;
    const outcome = await this.deps.calls.judge(
      "comparison details",
      (api, key) => api.getFirstComparedProduct(key, view.leftId),
      readFirstDetails,
      { expiresSession: false, latest: this.firsts, live: () => view.mounted },
    );
    if (outcome.kind !== "read") {
      const failure = failureTextOf(outcome);
      if (failure !== null) view.setState(() => (view.failure = failure));
      return;
    }
    view.setState(() => {
      view.firstDetails = outcome.value;
      view.loading = false;
    });
  }

  /** "Try again", or the network is back: the spinner, and the first reply asked for again. */
  async retry(): Promise<void> {
    if (!this.view.loading) return;
    this.view.setState(() => (this.view.failure = null));
    await this.start();
  }

  /** Says why an action failed, while the page is shown; a stale or superseded call says nothing. */
  private tell(outcome: Outcome<unknown>): void {
    const failure = failureTextOf(outcome);
    if (failure !== null && this.view.mounted) this.deps.toast(failure);
  }

  /** Suggestions for a field's text; none for an empty text. A failed request keeps the last list. */
  async performSearch(text: string): Promise<readonly string[] | null> {
    if (text === "") return null;
    const names = await this.deps.calls.read(
      "suggestions",
      (api, key) => api.searchAutoComplete("all", key, text),
      readSuggestions,
      { expiresSession: false },
    );
    if (names !== null) this.view.suggestions = names;
    return this.view.suggestions;
  }

  /** The customer chose a suggestion in one field: find that product, then compare. */
  async pick(side: Side, chosen: string): Promise<void> {
    const { view } = this;
    const outcome = await this.deps.calls.judge(
      "product search",
      (api, key) => api.searchAllProduct(key, chosen),
      (decoded) => Product.fromJson(objectOf(decoded).get("products")),
      { expiresSession: false, latest: this.searches[side], live: () => view.mounted },
    );
    if (outcome.kind !== "read") {
      this.tell(outcome);
      return;
    }
    const found = outcome.value;
    const product = pickOf(found, chosen);
    if (side === "left") {
      if (product !== null) view.searched2 = product;
      if (view.searched2 === null) return;
      view.leftId = view.searched2.id;
      // Without a second product there is nothing to compare yet.
      if (view.searchedProduct === null) return;
      view.rightId = view.searchedProduct.id;
    } else {
      if (product !== null) view.searchedProduct = product;
      if (view.searchedProduct === null) return;
      view.rightId = view.searchedProduct.id;
    }
    view.setState();
    await this.compare(side, view.searched2 ?? view.widget.product, view.searchedProduct);
  }

  private async compare(side: Side, left: Product, right: Product): Promise<void> {
    const { view } = this;
    // As the first reply: only a 200 is read, and no status expires the session.
    const outcome = await this.deps.calls.judge(
      "comparison",
      (api, key) => api.getComparedProduct(key, left.id, right.id),
      readComparison,
      { expiresSession: false, latest: this.comparisons, live: () => view.mounted },
    );
    if (outcome.kind !== "read") {
      this.tell(outcome);
      return;
    }
    const rows = outcome.value;
    if (rows.length === 0) return;
    view.setState(() => {
      if (side === "left") {
        view.leftRows = rows;
        view.leftCompared = true;
        view.rightCompared = false;
      } else {
        view.rightRows = rows;
        view.rightCompared = true;
      }
      view.compared = { left, right };
    });
  }

  /** The table's rows: the latest comparison's, or the first product's own details. */
  tableRows(): CompareModel[] {
    const { view } = this;
    if (view.rightCompared) return view.rightRows;
    if (view.leftCompared) return view.leftRows;
    return [...view.firstDetails].map(([label, value]) => new CompareModel(label, value, ""));
  }

  /** The product a card shows: the compared ones, else the opened product on the left and none on the right. */
  shownProduct(side: Side): Product | null {
    const { compared } = this.view;
    if (side === "left") return compared?.left ?? this.view.widget.product;
    return compared?.right ?? null;
  }

  /** A "Read Review" tap: the product screen of the card's product; nothing under an empty card. */
  openReview(side: Side): void {
    const id = this.shownProduct(side)?.id ?? null;
    if (id !== null) this.deps.openProduct(id);
  }
}
