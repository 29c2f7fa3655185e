import { mdiClose, mdiMagnify, mdiTextBoxOutline } from "@mdi/js";
import { objectOf, parseJson } from "exact-json";
import type { CSSProperties, ReactNode } from "react";
import { CompareModel, readComparison, readFirstDetails } from "./compare_page_rows";
import { Product } from "./model/product";
import { Api } from "./network/apis";
import { ProductDetail } from "./product_detail/product_detail";
import { DEFAULT_IMAGE, photoUrl } from "./product_detail/product_links";
import { FadeImage } from "./toolkit/fade_image";
import { Icon } from "./toolkit/icon";
import { AppBar, Scaffold } from "./toolkit/scaffold";
import { Spinner } from "./toolkit/spinner";
import { colors } from "./toolkit/theme";
import { TypeAhead } from "./toolkit/type_ahead";
import { type BuildContext, State, StatefulWidget } from "./toolkit/widget";
import { appAuth } from "./util/auth_service";

export { CompareModel };

/** Which search field: the left one replaces the first product, the right one picks the second. */
export type Side = "left" | "right";

/** Width of the table's label column; the product row and the review row leave the same room. */
const LABEL_WIDTH = 96;

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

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
  private readonly searchSeq: Record<Side, number> = { left: 0, right: 0 };
  private comparisonSeq = 0;

  override initState(): void {
    this.leftId = this.widget.product.id;
    void this.loadFirst();
  }

  private async loadFirst(): Promise<void> {
    try {
      const key = await appAuth.displaySessionKey();
      const reply = await Api.getFirstComparedProduct(key, this.leftId);
      const details = readFirstDetails(reply.body);
      this.setState(() => {
        this.firstDetails = details;
        this.loading = false;
      });
    } catch (error) {
      // The spinner stays; the customer leaves with back.
      console.log(`comparison details failed: ${errorKind(error)}`);
    }
  }

  /** Suggestions for a field's text; none for an empty text. A failed request keeps the last list. */
  async performSearch(text: string): Promise<readonly string[] | null> {
    if (text === "") return null;
    try {
      const key = await appAuth.displaySessionKey();
      const reply = await Api.searchAutoComplete("all", key, text);
      if (reply.statusCode === 200) {
        const names: unknown = objectOf(parseJson(reply.body)).get("products");
        if (!Array.isArray(names)) throw new TypeError("suggestions are not a list");
        this.suggestions = names.filter((n): n is string => typeof n === "string");
      }
    } catch (error) {
      console.log(`suggestions failed: ${errorKind(error)}`);
    }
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
    const seq = ++this.searchSeq[side];
    let found: Product[];
    let key: string | null;
    try {
      key = await appAuth.displaySessionKey();
      const reply = await Api.searchAllProduct(key, chosen);
      if (reply.statusCode !== 200) return;
      found = Product.fromJson(objectOf(parseJson(reply.body)).get("products"));
    } catch (error) {
      console.log(`product search failed: ${errorKind(error)}`);
      return;
    }
    if (seq !== this.searchSeq[side] || !this.mounted) return;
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
    await this.compare(side, key, this.searched2 ?? this.widget.product, this.searchedProduct);
  }

  private async compare(side: Side, key: string | null, left: Product, right: Product): Promise<void> {
    const seq = ++this.comparisonSeq;
    let rows: CompareModel[];
    try {
      const reply = await Api.getComparedProduct(key, left.id, right.id);
      rows = readComparison(reply.body);
    } catch (error) {
      console.log(`comparison failed: ${errorKind(error)}`);
      return;
    }
    if (seq !== this.comparisonSeq || rows.length === 0) return;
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
    void this.context.navigator.push(new ProductDetail({ id: product.id }));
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
