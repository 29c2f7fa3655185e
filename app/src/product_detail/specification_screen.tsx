/*
 * Shows a product's technical data as a table, or a short message when there is none. The state
 * copies the product's two maps when it starts, and both the test for content and the row building
 * read those copies along with the product's fixed fields.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Product } from "../model/product";
import { fonts } from "../theme/theme";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { hasSpecifications, type SpecMap, specificationRows } from "./specification_rows";
import { tabPage } from "./tab_page";

/** The product's technical data in two columns. */
export class SpecificationScreen extends StatefulWidget {
  constructor(readonly product: Product) {
    super();
  }

  createState(): State<SpecificationScreen> {
    return new SpecificationScreenState();
  }
}

class SpecificationScreenState extends State<SpecificationScreen> {
  details: SpecMap = new Map();
  otherFeatures: SpecMap = new Map();

  /**
   * Runs once for the state, so the copies do not follow later changes to the product's maps. A
   * missing map becomes an empty one, which spares the row functions a null check.
   */
  override initState(): void {
    this.details = new Map(this.widget.product.details ?? []);
    this.otherFeatures = new Map(this.widget.product.otherFeatures ?? []);
  }

  /**
   * Builds three cells per row: label, colon and value. The label cell keeps its white space, and
   * long values may break anywhere so they stay within the column.
   */
  _spec(): ReactNode {
    const cell: CSSProperties = { padding: "6px 0", verticalAlign: "top", textAlign: "start" };
    return (
      <table aria-label="Specifications" style={{ width: "100%", borderCollapse: "collapse", margin: "8px 0" }}>
        <tbody>
          {specificationRows(this.widget.product, this.details, this.otherFeatures).map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their fixed order
            <tr key={i}>
              <th scope="row" style={{ ...cell, width: 130, paddingLeft: 12, whiteSpace: "pre-wrap", fontWeight: 700 }}>
                {row.label}
              </th>
              <td style={{ ...cell, width: 16, textAlign: "center" }}>:</td>
              <td style={{ ...cell, paddingRight: 12, overflowWrap: "anywhere" }}>{row.value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    );
  }

  /**
   * Chooses between the table and the message. The check has to get the same product and maps as
   * the rows, or the table could appear empty.
   */
  _noSpec(): ReactNode {
    if (hasSpecifications(this.widget.product, this.details, this.otherFeatures)) return this._spec();
    return <div style={{ padding: 32, textAlign: "center", fontFamily: fonts.roboto }}>No Specifications Data.</div>;
  }

  build(_context: BuildContext): ReactNode {
    return <div style={tabPage}>{this._noSpec()}</div>;
  }
}
