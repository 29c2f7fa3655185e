/*
 * Shows a product's specification as a table of label, colon and value, or a short notice when
 * there is nothing to list. The state copies the product's two maps once, then hands the same
 * copies to the check that picks table or notice and to the function that builds the rows, so both
 * judge the same data.
 */
import type { ReactNode } from "react";
import type { Product } from "../model/product";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { hasSpecifications, type SpecMap, specificationRows } from "./specification_rows";
import "./product_detail.css";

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
   * The fields start as empty maps, so the map entries appear only after this has run. A null map
   * on the product is taken as one without entries.
   */
  override initState(): void {
    this.details = new Map(this.widget.product.details ?? []);
    this.otherFeatures = new Map(this.widget.product.otherFeatures ?? []);
  }

  _spec(): ReactNode {
    return (
      <table aria-label="Specifications" className="kv-product-specs">
        <tbody>
          {specificationRows(this.widget.product, this.details, this.otherFeatures).map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their fixed order
            <tr key={i}>
              <th scope="row">{row.label}</th>
              <td>:</td>
              <td>{row.value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    );
  }

  _noSpec(): ReactNode {
    if (hasSpecifications(this.widget.product, this.details, this.otherFeatures)) return this._spec();
    return <div className="kv-product-tab-empty">No Specifications Data.</div>;
  }

  build(_context: BuildContext): ReactNode {
    return <div className="kv-product-tab-page">{this._noSpec()}</div>;
  }
}
