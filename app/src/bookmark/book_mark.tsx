import type { Database } from "brindle";
import type { ReactNode } from "react";
import type { Product } from "../model/product";
import { ProductGrid } from "../product_card";
import { AppBar, Scaffold } from "../toolkit/scaffold";
import { fonts } from "../toolkit/theme";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { BOOKMARKS, openLocalDb, readProducts } from "../util/local_db";

/** The favourites page: the products of "bookmarks" in the order they were added. */
export class BookMark extends StatefulWidget {
  createState(): State<BookMark> {
    return new _BookMarkState();
  }
}

export class _BookMarkState extends State<BookMark> {
  database: Database | null = null;
  products: Product[] = [];
  private reads = 0;

  override initState(): void {
    void this._openDb();
  }

  /**
   * (Re)loads the favourites and redraws; the tiles call it after a removal. When loads overlap only the latest
   * one is applied.
   */
  readonly _openDb = async (): Promise<void> => {
    const request = ++this.reads;
    try {
      const database = await openLocalDb();
      const products = await readProducts(database, BOOKMARKS);
      if (request !== this.reads) return;
      this.setState(() => {
        this.database = database;
        this.products = products;
      });
    } catch (error) {
      // The page stays on "No Favourite Items".
      console.log(`reading the favourites failed: ${error instanceof Error ? error.name : "error"}`);
    }
  };

  gridview(): ReactNode {
    const database = this.database;
    if (database === null || this.products.length === 0) {
      return (
        <div style={{ display: "grid", placeItems: "center", height: "100%", fontFamily: fonts.roboto }}>
          No Favourite Items
        </div>
      );
    }
    return (
      <div style={{ height: "100%", overflowY: "scroll" }}>
        <ProductGrid products={this.products} database={database} refresh={this._openDb} padding="2px 2px 80px 2px" />
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <Scaffold
        appBar={<AppBar title={<span style={{ fontFamily: fonts.roboto }}>My Favourite Items</span>} />}
        body={this.gridview()}
      />
    );
  }
}
