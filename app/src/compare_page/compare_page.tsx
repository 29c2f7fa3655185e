/*
 * Draws the page that sets two products side by side and holds the state it is drawn from. What to
 * request and what to show is decided by a Comparison object, which receives this state as its
 * view. Typing, picks, review links and retries go from the widgets through the state's methods to
 * that object. Each build then chooses between a failure, a spinner and the full page. The
 * function components at the end keep no state and only turn their props into markup.
 */
import "./compare_page.css";
import { mdiClose, mdiMagnify, mdiTextBoxOutline } from "@mdi/js";
import type { ReactNode } from "react";
import { openScreen, rootOf } from "../app_root";
import type { Product } from "../model/product";
import { colors } from "../theme/theme";
import { FadeImage } from "../toolkit/fade_image";
import { FailureView } from "../toolkit/failure_view";
import { Icon } from "../toolkit/icon";
import { AppBar, Scaffold } from "../toolkit/scaffold";
import { Spinner } from "../toolkit/spinner";
import { TypeAhead } from "../toolkit/type_ahead";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { DEFAULT_IMAGE, photoUrl } from "../util/product_links";
import type { CompareModel } from "./compare_page_rows";
import { Comparison, type ComparisonView, comparisonDepsOf, type Side } from "./comparison";

export { pickOf } from "./comparison";

/** Two products side by side: the one the page was opened from and one found through a search field. */
export class Compare extends StatefulWidget {
  constructor(readonly product: Product) {
    super();
  }

  createState(): State<Compare> {
    return new _CompareState();
  }
}

/**
 * The state passes itself to Comparison as a ComparisonView, so a member that interface names has
 * to stay public here.
 */
export class _CompareState extends State<Compare> implements ComparisonView {
  /**
   * True from the start, so the first build shows the spinner and not an empty table.
   */
  loading = true;
  failure: string | null = null;
  firstDetails = new Map<string, string>();
  leftText = "";
  rightText = "";
  /**
   * One list serves both fields; performSearch is not told which side is asking.
   */
  suggestions: string[] = [];
  /**
   * Can run ahead of the compared pair: on a page opened from product 1, a left pick of product 9
   * with no right pick makes this 9 while compared is still null.
   */
  leftId: number | null = null;
  rightId: number | null = null;
  leftRows: CompareModel[] = [];
  rightRows: CompareModel[] = [];
  leftCompared = false;
  rightCompared = false;
  searched2: Product | null = null;
  searchedProduct: Product | null = null;
  /**
   * Both products sit in one object, so they are replaced together and the cards cannot mix two
   * comparisons.
   */
  compared: { readonly left: Product; readonly right: Product } | null = null;
  private comparison: Comparison | null = null;

  /**
   * Made on first use, which is initState, because a field initialiser would read this.context
   * while the state is still being constructed. The one instance is then kept, so start, pick,
   * performSearch and retry all work on the same object.
   */
  private get logic(): Comparison {
    this.comparison ??= new Comparison(
      this,
      comparisonDepsOf(rootOf(this.context), (id) => void openScreen(this.context, "ProductDetail", { id })),
    );
    return this.comparison;
  }

  override initState(): void {
    void this.logic.start();
  }

  /** Suggestions for a field's text; none for an empty text. A failed request keeps the last list. */
  performSearch(text: string): Promise<readonly string[] | null> {
    return this.logic.performSearch(text);
  }

  /**
   * Changes the text and nothing else. Clearing a field therefore leaves the picked product and
   * the table as they were.
   */
  setText(side: Side, text: string): void {
    this.setState(() => {
      if (side === "left") this.leftText = text;
      else this.rightText = text;
    });
  }

  /** The customer chose a suggestion in one field: find that product, then compare. */
  pick(side: Side, chosen: string): Promise<void> {
    // The field shows the chosen name at once, before the search for the product has been
    // answered.
    this.setText(side, chosen);
    return this.logic.pick(side, chosen);
  }

  /** The table's rows: the latest comparison's, or the first product's own details. */
  tableRows(): CompareModel[] {
    return this.logic.tableRows();
  }

  /** The icon inside a field (2: left, 1: right): clears a field that holds text, else a search glyph. */
  clearBtn(which: 1 | 2): ReactNode {
    // The numbers run against reading order: field("left") passes 2 and field("right") passes 1.
    // On an empty field the button looks like a search glyph, and a click merely sets the empty
    // text again.
    const side: Side = which === 2 ? "left" : "right";
    const hasText = (side === "left" ? this.leftText : this.rightText) !== "";
    return <ClearButton hasText={hasText} onClear={() => this.setText(side, "")} />;
  }

  /**
   * Only the left field has a placeholder, the name of the product the page was opened from. When
   * that name is null the property is left out altogether instead of being passed as undefined.
   */
  private field(side: Side): ReactNode {
    return (
      <TypeAhead<string>
        label={side === "left" ? "First product" : "Second product"}
        text={side === "left" ? this.leftText : this.rightText}
        onTextChange={(text) => this.setText(side, text)}
        getSuggestions={(text) => this.performSearch(text)}
        renderItem={(s) => <div className="kv-compare-suggestion">{s}</div>}
        itemToString={(s) => s ?? ""}
        emptyText="No Items Found!"
        onSelected={(s) => void this.pick(side, s)}
        debounceMs={300}
        leading={this.clearBtn(side === "left" ? 2 : 1)}
        {...(side === "left" && this.widget.product.productName !== null
          ? { placeholder: this.widget.product.productName }
          : {})}
        className="kv-compare-field"
      />
    );
  }

  _searchSection(): ReactNode {
    return (
      <div className="kv-compare-fields">
        {this.field("left")}
        {this.field("right")}
      </div>
    );
  }

  _labelSection(): ReactNode {
    return <LabelSection />;
  }

  _productCard(): ReactNode {
    // The cards ask the logic which products to show, so they need not match the text now standing
    // in the fields.
    return <ProductRow left={this.logic.shownProduct("left")} right={this.logic.shownProduct("right")} />;
  }

  review(): ReactNode {
    return <ReviewRow open={(side) => this.logic.openReview(side)} />;
  }

  detailRow(row: CompareModel, index: number): ReactNode {
    // Keyed by position, so two rows with the same label do not clash. That works because a row
    // keeps no state of its own.
    return <DetailRow key={index} row={row} />;
  }

  compareStatus(): ReactNode {
    return (
      <table aria-label="Comparison" className="kv-compare-table">
        <tbody>{this.tableRows().map((row, i) => this.detailRow(row, i))}</tbody>
      </table>
    );
  }

  /**
   * An arrow field, so it keeps its `this` when handed to FailureView and is the same function on
   * each build. The outer void drops the promise, as the callback returns nothing.
   */
  private readonly retry = (): void => void this.logic.retry();

  build(_context: BuildContext): ReactNode {
    // The failure is tested first, so it is shown even if loading is still true. The search fields
    // are drawn only when neither applies.
    const body =
      this.failure !== null ? (
        <FailureView message={this.failure} onRetry={this.retry} />
      ) : this.loading ? (
        <div className="kv-compare-loading">
          <Spinner />
        </div>
      ) : (
        <div className="kv-compare">
          {this._searchSection()}
          {this._labelSection()}
          {this._productCard()}
          {this.review()}
          <hr className="kv-compare-rule" />
          {this.compareStatus()}
        </div>
      );
    return <Scaffold appBar={<AppBar title="Compare" />} body={body} />;
  }
}

/**
 * The label and the icon both follow hasText, so a screen reader is told the same as the eye sees.
 */
function ClearButton({ hasText, onClear }: { hasText: boolean; onClear: () => void }) {
  return (
    <button type="button" aria-label={hasText ? "Clear" : "Search"} onClick={onClear} className="kv-compare-clear">
      <Icon path={hasText ? mdiClose : mdiMagnify} size={20} color={colors.black54} />
    </button>
  );
}

function LabelSection() {
  return (
    <div className="kv-compare-hints">
      <span>Please enter model name or part of it</span>
      <span>Please enter model name or part of it</span>
    </div>
  );
}

/**
 * Without a product the card still takes its place in the row, with an empty name and no photo
 * address, leaving the image to its placeholder.
 */
function ProductCard({ product }: { product: Product | null }) {
  return (
    <div className="kv-compare-card" data-testid="compare-card">
      <FadeImage
        src={product === null ? null : photoUrl(product.hostUrl, product.smallPhotoUrl)}
        placeholder={DEFAULT_IMAGE}
        fit="contain"
        className="kv-compare-card-photo"
        alt={product?.productName ?? ""}
      />
      <div className="kv-compare-card-name">{product?.productName ?? ""}</div>
    </div>
  );
}

/**
 * The empty first element stands in for the table's label column, so that the cards line up with
 * the two value columns below.
 */
function ProductRow({ left, right }: { left: Product | null; right: Product | null }) {
  return (
    <div className="kv-compare-row">
      <div className="kv-compare-spacer" />
      <ProductCard product={left} />
      <ProductCard product={right} />
    </div>
  );
}

/**
 * Reports only the side that was tapped; which product that means is settled by the logic at the
 * time of the click.
 */
function ReviewRow({ open }: { open: (side: Side) => void }) {
  const link = (side: Side) => (
    <button type="button" onClick={() => open(side)} className="kv-compare-review">
      <Icon path={mdiTextBoxOutline} size={18} />
      <span>Read Review</span>
    </button>
  );
  return (
    <div className="kv-compare-row">
      <div className="kv-compare-spacer" />
      {link("left")}
      {link("right")}
    </div>
  );
}

/**
 * The label is a row header, so assistive technology can announce it with both values.
 */
function DetailRow({ row }: { row: CompareModel }) {
  return (
    <tr>
      <th scope="row">{row.key}</th>
      <td>{row.value1}</td>
      <td>{row.value2}</td>
    </tr>
  );
}
