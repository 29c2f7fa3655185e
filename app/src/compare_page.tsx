import { mdiClose, mdiMagnify, mdiTextBoxOutline } from "@mdi/js";
import { objectOf } from "exact-json";
import type { CSSProperties, ReactNode } from "react";
import { openScreen, rootOf } from "./app_root";
import { CompareModel, readComparison, readFirstDetails } from "./compare_page_rows";
import { Product } from "./model/product";
import { LatestRequest } from "./network/requests";
import type { ServiceCalls } from "./network/service_calls";
import { DEFAULT_IMAGE, photoUrl } from "./product_detail/product_links";
import { colors } from "./theme/theme";
import { FadeImage } from "./toolkit/fade_image";
import { Icon } from "./toolkit/icon";
import { AppBar, Scaffold } from "./toolkit/scaffold";
import { Spinner } from "./toolkit/spinner";
import { TypeAhead } from "./toolkit/type_ahead";
import { type BuildContext, State, StatefulWidget } from "./toolkit/widget";

export { CompareModel };

/** Which search field: the left one replaces the first product, the right one picks the second. */
export type Side = "left" | "right";

/** Width of the table's label column; the product row and the review row leave the same room. */
const LABEL_WIDTH = 96;

/** The product a search stands for: the last one named exactly as the chosen text, else the last one found. */
export function pickOf(found: readonly Product[], chosen: string): Product | null {
  const named = found.filter((p) => p.productName === chosen);
  return named[named.length - 1] ?? found[found.length - 1] ?? null;
}

/** Two products side by side: the one the page was opened from and one found through a search field. */
export class Compare extends StatefulWidget {
  constructor(readonly product: Product) {
    super();
  }

  createState(): State<Compare> {
    return new _CompareState();
  }
}

export class _CompareState extends State<Compare> {
  loading = true;
  /** The first product's own details, shown until a comparison has delivered rows. */
  firstDetails = new Map<string, string>();
  leftText = "";
  rightText = "";
  /** The latest suggestions, shared by both fields. */
  suggestions: string[] = [];
  leftId: number | null = null;
  rightId: number | null = null;
  leftRows: CompareModel[] = [];
  rightRows: CompareModel[] = [];
  leftCompared = false;
  rightCompared = false;
  /** The product last picked in this page's left field. */
  searched2: Product | null = null;
  /** The product last picked in this page's right field. */
  searchedProduct: Product | null = null;
  /** The two products of the comparison the table shows (null while it shows the first product's details). */
  compared: { readonly left: Product; readonly right: Product } | null = null;

  // Only the reply of each kind's latest request is applied.
  private readonly searches: Record<Side, LatestRequest> = { left: new LatestRequest(), right: new LatestRequest() };
  private readonly comparisons = new LatestRequest();

  private get calls(): ServiceCalls {
    return rootOf(this.context).calls;
  }

  override initState(): void {
    this.leftId = this.widget.product.id;
    void this.loadFirst();
  }

  private async loadFirst(): Promise<void> {
    // The reply's status is not tested and no 401 leads to the session-expired behaviour; an unreadable first
    // reply leaves the spinner, and the customer leaves with back.
    const details = await this.calls.read(
      "comparison details",
      (api, key) => api.getFirstComparedProduct(key, this.leftId),
      readFirstDetails,
      { anyStatus: true },
    );
    if (details === null) return;
    this.setState(() => {
      this.firstDetails = details;
      this.loading = false;
    });
  }

  /** Suggestions for a field's text; none for an empty text. A failed request keeps the last list. */
  async performSearch(text: string): Promise<readonly string[] | null> {
    if (text === "") return null;
    const names = await this.calls.read(
      "suggestions",
      (api, key) => api.searchAutoComplete("all", key, text),
      (decoded) => {
        const list: unknown = objectOf(decoded).get("products");
        if (!Array.isArray(list)) throw new TypeError("suggestions are not a list");
        return list.filter((n): n is string => typeof n === "string");
      },
      { expiresSession: false },
    );
    if (names !== null) this.suggestions = names;
    return this.suggestions;
  }

  setText(side: Side, text: string): void {
    this.setState(() => {
      if (side === "left") this.leftText = text;
      else this.rightText = text;
    });
  }

  /** The customer chose a suggestion in one field: find that product, then compare. */
  async pick(side: Side, chosen: string): Promise<void> {
    this.setText(side, chosen);
    const found = await this.calls.read(
      "product search",
      (api, key) => api.searchAllProduct(key, chosen),
      (decoded) => Product.fromJson(objectOf(decoded).get("products")),
      { expiresSession: false, latest: this.searches[side] },
    );
    if (found === null || !this.mounted) return;
    const product = pickOf(found, chosen);
    if (side === "left") {
      if (product !== null) this.searched2 = product;
      if (this.searched2 === null) return;
      this.leftId = this.searched2.id;
      // Without a second product there is nothing to compare yet.
      if (this.searchedProduct === null) return;
      this.rightId = this.searchedProduct.id;
    } else {
      if (product !== null) this.searchedProduct = product;
      if (this.searchedProduct === null) return;
      this.rightId = this.searchedProduct.id;
    }
    this.setState();
    await this.compare(side, this.searched2 ?? this.widget.product, this.searchedProduct);
  }

  private async compare(side: Side, left: Product, right: Product): Promise<void> {
    const rows = await this.calls.read(
      "comparison",
      (api, key) => api.getComparedProduct(key, left.id, right.id),
      readComparison,
      { anyStatus: true, latest: this.comparisons },
    );
    if (rows === null || rows.length === 0) return;
    this.setState(() => {
      if (side === "left") {
        this.leftRows = rows;
        this.leftCompared = true;
        this.rightCompared = false;
      } else {
        this.rightRows = rows;
        this.rightCompared = true;
      }
      this.compared = { left, right };
    });
  }

  /** The table's rows: the latest comparison's, or the first product's own details. */
  tableRows(): CompareModel[] {
    if (this.rightCompared) return this.rightRows;
    if (this.leftCompared) return this.leftRows;
    return [...this.firstDetails].map(([label, value]) => new CompareModel(label, value, ""));
  }

  private openProduct(product: Product): void {
    if (product.id === null) return;
    void openScreen(this.context, "ProductDetail", { id: product.id });
  }

  /** The icon inside a field (2: left, 1: right): clears a field that holds text, else a search glyph. */
  clearBtn(which: 1 | 2): ReactNode {
    const side: Side = which === 2 ? "left" : "right";
    const hasText = (side === "left" ? this.leftText : this.rightText) !== "";
    return (
      <button
        type="button"
        aria-label={hasText ? "Clear" : "Search"}
        onClick={() => this.setText(side, "")}
        style={{ border: 0, background: "none", padding: 4, display: "flex", cursor: "pointer" }}
      >
        <Icon path={hasText ? mdiClose : mdiMagnify} size={20} color={colors.black54} />
      </button>
    );
  }

  private field(side: Side): ReactNode {
    return (
      <TypeAhead<string>
        label={side === "left" ? "First product" : "Second product"}
        text={side === "left" ? this.leftText : this.rightText}
        onTextChange={(text) => this.setText(side, text)}
        getSuggestions={(text) => this.performSearch(text)}
        renderItem={(s) => <div style={{ padding: "12px 16px" }}>{s}</div>}
        itemToString={(s) => s ?? ""}
        emptyText="No Items Found!"
        onSelected={(s) => void this.pick(side, s)}
        debounceMs={300}
        leading={this.clearBtn(side === "left" ? 2 : 1)}
        {...(side === "left" && this.widget.product.productName !== null
          ? { placeholder: this.widget.product.productName }
          : {})}
        style={{ flex: "1 1 0", minWidth: 0, border: "1px solid rgba(0, 0, 0, 0.38)", borderRadius: 4 }}
        inputStyle={{ padding: "12px 4px" }}
      />
    );
  }

  _searchSection(): ReactNode {
    return (
      <div style={{ display: "flex", gap: 8, padding: "8px 8px 0" }}>
        {this.field("left")}
        {this.field("right")}
      </div>
    );
  }

  _labelSection(): ReactNode {
    const label: CSSProperties = {
      flex: "1 1 0",
      fontSize: 12,
      color: colors.black54,
      display: "-webkit-box",
      WebkitLineClamp: 2,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
    };
    return (
      <div style={{ display: "flex", gap: 8, padding: "4px 8px" }}>
        <span style={label}>Please enter model name or part of it</span>
        <span style={label}>Please enter model name or part of it</span>
      </div>
    );
  }

  private card(product: Product | null): ReactNode {
    return (
      <div style={{ flex: "1 1 0", minWidth: 0, padding: 4, textAlign: "center" }} data-testid="compare-card">
        <FadeImage
          src={product === null ? null : photoUrl(product.hostUrl, product.smallPhotoUrl)}
          placeholder={DEFAULT_IMAGE}
          fit="contain"
          style={{ height: 120 }}
          alt={product?.productName ?? ""}
        />
        <div style={{ marginTop: 4, fontWeight: 500 }}>{product?.productName ?? ""}</div>
      </div>
    );
  }

  _productCard(): ReactNode {
    return (
      <div style={{ display: "flex" }}>
        <div style={{ width: LABEL_WIDTH, flex: "none" }} />
        {this.card(this.compared?.left ?? this.widget.product)}
        {this.card(this.compared?.right ?? null)}
      </div>
    );
  }

  review(): ReactNode {
    const link = (onTap: () => void) => (
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: "1 1 0",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 4,
          border: 0,
          background: "none",
          color: colors.appBar,
          padding: 8,
          cursor: "pointer",
        }}
      >
        <Icon path={mdiTextBoxOutline} size={18} />
        <span>Read Review</span>
      </button>
    );
    const { compared } = this;
    return (
      <div style={{ display: "flex" }}>
        <div style={{ width: LABEL_WIDTH, flex: "none" }} />
        {link(() => this.openProduct(compared?.left ?? this.widget.product))}
        {link(() => {
          if (compared !== null) this.openProduct(compared.right);
        })}
      </div>
    );
  }

  detailRow(row: CompareModel, index: number): ReactNode {
    const cell: CSSProperties = {
      padding: "8px 4px",
      overflowWrap: "anywhere",
      verticalAlign: "top",
      textAlign: "start",
    };
    return (
      <tr key={index} style={{ borderBottom: "1px solid #E0E0E0" }}>
        <th scope="row" style={{ ...cell, width: LABEL_WIDTH, padding: 8, fontWeight: 700 }}>
          {row.key}
        </th>
        <td style={cell}>{row.value1}</td>
        <td style={cell}>{row.value2}</td>
      </tr>
    );
  }

  compareStatus(): ReactNode {
    return (
      <table aria-label="Comparison" style={{ width: "100%", borderCollapse: "collapse", tableLayout: "fixed" }}>
        <tbody>{this.tableRows().map((row, i) => this.detailRow(row, i))}</tbody>
      </table>
    );
  }

  build(_context: BuildContext): ReactNode {
    const body = this.loading ? (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Spinner />
      </div>
    ) : (
      <div style={{ paddingBottom: 24 }}>
        {this._searchSection()}
        {this._labelSection()}
        {this._productCard()}
        {this.review()}
        <hr style={{ border: 0, borderTop: "1px solid #E0E0E0", margin: 0 }} />
        {this.compareStatus()}
      </div>
    );
    return <Scaffold appBar={<AppBar title="Compare" />} body={body} />;
  }
}
