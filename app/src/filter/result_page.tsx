// The page of the products a filter found: a grid of tiles under the category's title, or "No Product Found".
// It makes no service call; it opens the database only because the tiles' favourite and cart toggles need it.

import "./filter.css";
import type { Database } from "brindle";
import type { ReactNode } from "react";
import { OPEN_DATABASE, rootOf } from "../app_root";
import type { Product } from "../model/product";
import { logFailure } from "../network/diagnostics";
import { ProductGrid } from "../product_card/product_card";
import { AppBar, Scaffold } from "../toolkit/scaffold";
import { Provide } from "../toolkit/scope";
import { Spinner } from "../toolkit/spinner";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { BOOKMARKS } from "../util/local_db";

export class FilterResultPage extends StatefulWidget {
  constructor(
    readonly title: string,
    /** The products found, in the order of the reply; never changed. */
    readonly products: readonly Product[],
    override readonly routeName: string,
  ) {
    super();
  }

  createState(): State<FilterResultPage> {
    return new FilterResultState();
  }
}

const centred = (content: ReactNode) => <div className="kv-filter-centred">{content}</div>;

class FilterResultState extends State<FilterResultPage> {
  database: Database | null = null;
  shownProducts: readonly Product[] = [];

  override initState(): void {
    void this._openDb();
  }

  async _openDb(): Promise<void> {
    try {
      const database = await rootOf(this.context).openDatabase();
      database.getStore(BOOKMARKS);
      this.setState(() => {
        this.database = database;
        this.shownProducts = this.widget.products;
      });
    } catch (error) {
      // The tiles need the database; without it the page stays as it is until the customer goes back.
      logFailure("opening the database", error);
    }
  }

  gridview(): ReactNode {
    if (this.widget.products.length === 0) return centred("No Product Found");
    const { database } = this;
    if (database === null) return centred(<Spinner />);
    return (
      <Provide of={OPEN_DATABASE} value={database}>
        <ProductGrid products={this.shownProducts} scrollerClassName="kv-tile-scroll kv-tile-scroll-still" />
      </Provide>
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <Scaffold
        appBar={<AppBar title={<span className="kv-font-roboto">{this.widget.title}</span>} />}
        body={this.gridview()}
      />
    );
  }
}
