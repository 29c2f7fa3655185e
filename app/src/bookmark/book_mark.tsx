/*
 * Shows the stored favourites as a grid of product tiles, or a line of text when there are none.
 * Mounting starts a load that opens the app's database, reads the products and puts both into the
 * state in one redraw. The grid gets the same load as its refresh callback, so a removal in a tile
 * leads back to a fresh read.
 */
import type { Database } from "brindle";
import type { ReactNode } from "react";
import { OPEN_DATABASE, rootOf } from "../app_root";
import type { Product } from "../model/product";
import { logFailure } from "../network/diagnostics";
import { LatestRequest } from "../network/requests";
import { ProductGrid } from "../product_card/product_card";
import { AppBar, Scaffold } from "../toolkit/scaffold";
import { Provide } from "../toolkit/scope";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { BOOKMARKS, readProducts } from "../util/local_db";

/** The favourites page: the products of "bookmarks" in the order they were added. */
export class BookMark extends StatefulWidget {
  createState(): State<BookMark> {
    return new _BookMarkState();
  }
}

export class _BookMarkState extends State<BookMark> {
  /**
   * Set together with the products by a load that succeeds; a failed load changes neither.
   */
  database: Database | null = null;
  products: Product[] = [];
  private readonly reads = new LatestRequest();

  override initState(): void {
    void this._openDb();
  }

  /**
   * (Re)loads the favourites and redraws; the tiles call it after a removal. When loads overlap only the latest
   * one is applied.
   */
  readonly _openDb = async (): Promise<void> => {
    // Taken before the first await, so the order of the calls decides which load is latest, not
    // the order in which the reads finish.
    const isLatest = this.reads.begin();
    try {
      const database = await rootOf(this.context).openDatabase();
      const products = await readProducts(database, BOOKMARKS);
      if (!isLatest()) return;
      this.setState(() => {
        this.database = database;
        this.products = products;
      });
    } catch (error) {
      // The page stays on "No Favourite Items".
      logFailure("reading the favourites", error);
    }
  };

  gridview(): ReactNode {
    const database = this.database;
    // A load still running, a failed first load and an empty store all look the same here.
    if (database === null || this.products.length === 0) {
      return <div className="kv-tile-centred">No Favourite Items</div>;
    }
    return (
      <Provide of={OPEN_DATABASE} value={database}>
        <ProductGrid products={this.products} refresh={this._openDb} inset={2} scrollerClassName="kv-tile-scroll" />
      </Provide>
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <Scaffold
        appBar={<AppBar title={<span className="kv-font-roboto">My Favourite Items</span>} />}
        body={this.gridview()}
      />
    );
  }
}
