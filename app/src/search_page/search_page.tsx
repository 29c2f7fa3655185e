/*
 * Draws a search bar over a grid of products from the whole shop. Submitting a text sends one
 * search; an applied reply replaces the found products and redraws. The local database is opened
 * separately when the state starts, and the body stays empty until both the database and a first
 * answered search are there. The two may finish in either order, because each ends in a `setState`
 * after which `build` checks both.
 */
import "./search_page.css";
import { mdiArrowLeft, mdiClose, mdiMagnify } from "@mdi/js";
import type { Database } from "brindle";
import { isJsonObject } from "exact-json";
import type { ReactNode } from "react";
import { OPEN_DATABASE, rootOf } from "../app_root";
import { Product } from "../model/product";
import { logFailure } from "../network/diagnostics";
import { LatestRequest } from "../network/requests";
import { ProductGrid } from "../product_card/product_card";
import { ProductSearchField } from "../product_list/search_page_field";
import { suggestionsFor } from "../product_list/search_page_requests";
import { colors } from "../theme/theme";
import { AppBar, IconButton, Scaffold } from "../toolkit/scaffold";
import { Provide } from "../toolkit/scope";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";

/** The search across all products of the shop. Nothing of it is stored. */
export class SearchPage extends StatefulWidget {
  createState(): State<SearchPage> {
    return new _SearchPageState();
  }
}

export class _SearchPageState extends State<SearchPage> {
  database: Database | null = null;
  /**
   * Kept in step with the field on every change, because the bar picks its right-hand button from
   * it: the magnifier for an empty text, the clear button otherwise.
   */
  searchText = "";
  foundProducts: Product[] = [];
  /** True from the first search that the service answered. */
  searched = false;
  /**
   * Shared by all searches of this state, so that a newer one can supersede an older one still on
   * its way.
   */
  private readonly searches = new LatestRequest();

  override initState(): void {
    void this._openDb();
    this.searched = false;
  }

  private async _openDb(): Promise<void> {
    try {
      const database = await rootOf(this.context).openDatabase();
      this.setState(() => (this.database = database));
    } catch (error) {
      // `database` stays null after a failure, so the body remains empty even once a search has
      // been answered.
      logFailure("opening the database", error);
    }
  }

  override dispose(): void {
    this.searchText = "";
  }

  /**
   * An empty text gives null without a request, as `suggestionsFor` returns early.
   */
  readonly performSearch = (text: string): Promise<string[] | null | undefined> =>
    suggestionsFor(rootOf(this.context).calls, "all", text);

  readonly _handleSubmit = (text: string): void => {
    void this._callSearch(text);
  };

  /** Asks the service; only the latest search's reply is applied, and only one with a readable product list. */
  async _callSearch(text: string): Promise<void> {
    const found = await rootOf(this.context).calls.read(
      "search",
      (api, key) => api.searchAllProduct(key, text),
      (decoded) => Product.fromJson(isJsonObject(decoded) ? decoded.get("products") : undefined),
      { latest: this.searches },
    );
    // Null means there is no reply to apply: earlier results stay on screen. An empty list is
    // different, as it goes on to show "No Product Found".
    if (found === null) return;
    this.foundProducts = found;
    this.setState(() => (this.searched = true));
  }

  /**
   * Empties the field only; the products found before stay in the grid.
   */
  readonly clearBtn = (): void => {
    this.setState(() => (this.searchText = ""));
  };

  readonly backBtn = (): void => {
    this.searchText = "";
    this.context.navigator.pop();
  };

  appBarTitle(): ReactNode {
    const grey = colors.black54;
    return (
      <div className="kv-search-field">
        <ProductSearchField
          text={this.searchText}
          onTextChange={(text) => this.setState(() => (this.searchText = text))}
          hint="Search All Product"
          suggestions={this.performSearch}
          onSearch={this._handleSubmit}
          leading={<IconButton path={mdiArrowLeft} label="Back" color={grey} onClick={this.backBtn} />}
          trailing={
            this.searchText === "" ? (
              <IconButton path={mdiMagnify} label="Search" color={grey} />
            ) : (
              <IconButton path={mdiClose} label="Clear" color={grey} onClick={this.clearBtn} />
            )
          }
          fill={colors.white}
          focusColor={colors.primary}
        />
      </div>
    );
  }

  private grid(columns: number, database: Database): ReactNode {
    if (this.foundProducts.length === 0) {
      return <div className="kv-search-none">No Product Found</div>;
    }
    return (
      <Provide of={OPEN_DATABASE} value={database}>
        <ProductGrid products={this.foundProducts} columns={columns} scrollerClassName="kv-tile-scroll" />
      </Provide>
    );
  }

  build(context: BuildContext): ReactNode {
    // The shorter side decides the columns, so turning the device keeps them: 800 by 600 gives 4
    // either way round, 360 by 800 gives 2.
    const { width, height } = context.metrics;
    // The tiles wait for the database, since their toggles need it.
    const body =
      !this.searched || this.database === null
        ? null
        : this.grid(Math.min(width, height) >= 600 ? 4 : 2, this.database);
    return (
      <Scaffold
        appBar={
          <AppBar
            leading={<span className="kv-search-gap" />}
            title={this.appBarTitle()}
            titleClassName="kv-search-title"
          />
        }
        body={body}
      />
    );
  }
}
