/*
 * Shows one product list and, on a category tab, a search bar whose matches take the place of the
 * tiles. The list comes through a VersionedList started in initState, which reports a database,
 * products or a failure back into the state, and build picks failure, spinner, notice or grid from
 * those fields. Searching runs beside this: _callSearch stores results and turns search mode on,
 * clearBtn turns it off. The loaded list is left alone meanwhile, so it is there again as soon as
 * search mode ends.
 */
import "./product_list.css";
import { mdiClose, mdiMagnify } from "@mdi/js";
import type { Database } from "brindle";
import type { ReactNode } from "react";
import { OPEN_DATABASE, rootOf } from "../app_root";
import type { Product } from "../model/product";
import { LatestRequest } from "../network/requests";
import { ProductGrid } from "../product_card/product_card";
import { colors } from "../theme/theme";
import { FailureView } from "../toolkit/failure_view";
import { Icon } from "../toolkit/icon";
import { IconButton } from "../toolkit/scaffold";
import { Provide } from "../toolkit/scope";
import { Spinner } from "../toolkit/spinner";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { VersionedList, type VersionedListDeps } from "../util/versioned_list";
import {
  allEmpty,
  type CategoryResults,
  type CategorySearch,
  categorySearchOf,
  NO_RESULTS,
  readCategoryResults,
} from "./category_search";
import { listCacheDepsOf, productListKind } from "./list_cache";
import { ProductSearchField } from "./search_page_field";
import { suggestionsFor } from "./search_page_requests";

/** One product list of the shop: a category tab (with `categoryIndex`) or a drawer list. */
export class HomePage extends StatefulWidget {
  readonly listPath: string;
  readonly categoryIndex: number | undefined;
  /** Replaces the service and storage access (tests). */
  readonly deps: VersionedListDeps | undefined;

  constructor({
    listPath,
    categoryIndex,
    deps,
  }: { listPath: string; categoryIndex?: number; deps?: VersionedListDeps }) {
    super();
    this.listPath = listPath;
    this.categoryIndex = categoryIndex;
    this.deps = deps;
  }

  createState(): State<HomePage> {
    return new _HomePageState();
  }
}

const centred = (child: ReactNode) => <div className="kv-product-list-centred">{child}</div>;

export class _HomePageState extends State<HomePage> {
  loading = true;
  /**
   * Null both before anything has loaded and when the list turned out empty; loading tells the two
   * apart.
   */
  listProducts: Product[] | null = null;
  database: Database | null = null;
  searchMode = false;
  categoryResults: CategoryResults = NO_RESULTS;
  searchText = "";
  /** Nothing is stored and the list could not be fetched: what failed. */
  failure: string | null = null;
  /**
   * Shared by _callSearch and clearBtn, so a newer search and a clear both make an earlier
   * search's reply stale.
   */
  private readonly searches = new LatestRequest();
  private cache: VersionedList<Product> | null = null;

  override initState(): void {
    const root = rootOf(this.context);
    // Started without waiting, so loading the list is not held up by it.
    void root.api.connection();
    const deps = this.widget.deps ?? listCacheDepsOf(root, this.widget.listPath);
    const state = this;
    this.cache = new VersionedList(
      productListKind(this.widget.listPath),
      {
        // A getter, so the list sees whether the page is still mounted at the moment it asks; a
        // plain property would keep the value from initState. Inside the getter, this would be the
        // view object, hence the state constant.
        get mounted() {
          return state.mounted;
        },
        // build needs the database as well as the products before it shows the grid.
        opened: (database) => this.setState(() => (this.database = database)),
        // Can be called more than once in a page's life, for example with the stored list first
        // and the fetched one after it; the latest call wins.
        show: (products) =>
          this.setState(() => {
            // An empty list is "No Product Found".
            this.listProducts = products.length === 0 ? null : products;
            this.loading = false;
            this.failure = null;
          }),
        // Leaves loading as it is. build shows a failure only while loading is still true, so a
        // failure reported after a list has been shown does not push that list off the screen.
        failed: (text) => this.setState(() => (this.failure = text)),
      },
      deps,
    );
    void this.cache.start();
  }

  readonly retry = (): void => {
    // With the failure gone and loading still true, the page goes back to the spinner while the
    // retry runs.
    this.setState(() => (this.failure = null));
    void this.cache?.retry();
  };

  /**
   * Null for a drawer list. The search bar, the suggestions, the search itself and the choice of
   * tiles all check for this.
   */
  private get search(): CategorySearch | null {
    return categorySearchOf(this.widget.listPath, this.widget.categoryIndex);
  }

  /** The suggestion texts for the field's current text. */
  readonly performSearch = (text: string): Promise<string[] | null | undefined> => {
    const search = this.search;
    return search === null
      ? Promise.resolve(null)
      : suggestionsFor(rootOf(this.context).calls, search.searchWord, text);
  };

  readonly _handleSubmit = (text: string): void => {
    void this._callSearch(text);
  };

  /** Asks for the category's matches; only the latest search's reply is applied, and only a wholly readable one. */
  async _callSearch(text: string): Promise<void> {
    const search = this.search;
    if (search === null) return;
    const results = await rootOf(this.context).calls.read(
      "category search",
      (api, key) => api.searchProducts(search.searchWord, key, text),
      readCategoryResults,
      { latest: this.searches },
    );
    // Null means there is nothing to apply, as with a stale, failed or unreadable reply, so the
    // earlier results and mode stay as they were.
    if (results === null) return;
    this.setState(() => {
      this.categoryResults = results;
      this.searchMode = true;
    });
  }

  readonly clearBtn = (): void => {
    // A search still on its way was asked before the clear: its reply must not bring search mode back.
    this.searches.supersede();
    this.setState(() => {
      this.searchText = "";
      this.searchMode = false;
    });
  };

  private _searchBar(): ReactNode {
    const search = this.search;
    if (search === null) return null;
    return (
      <div className="kv-product-list-search">
        <ProductSearchField
          text={this.searchText}
          onTextChange={(text) => this.setState(() => (this.searchText = text))}
          hint={search.hint}
          suggestions={this.performSearch}
          onSearch={this._handleSubmit}
          leading={
            this.searchText === "" ? (
              <span className="kv-product-list-search-icon">
                <Icon path={mdiMagnify} size={24} color={colors.black54} />
              </span>
            ) : null
          }
          trailing={<IconButton path={mdiClose} label="Clear" color={colors.black54} onClick={this.clearBtn} />}
          fill={colors.grey200}
        />
      </div>
    );
  }

  /** The tiles' list: the tab's own search results in search mode, else the page's list. */
  private _searchTerms(): readonly Product[] {
    const search = this.search;
    if (this.searchMode && search !== null) return this.categoryResults.get(search.replyKey) ?? [];
    return this.listProducts ?? [];
  }

  private _grid(database: Database): ReactNode {
    // Looks at all the lists of the reply, not only this tab's. With one phone match and no
    // gadgets, the gadgets tab shows an empty grid; the notice needs every list to be empty.
    const noResults = this.searchMode && this.search !== null && allEmpty(this.categoryResults);
    return (
      <div className="kv-product-list-page">
        {this._searchBar()}
        <div className="kv-product-list-page-list">
          {noResults ? (
            centred("No Product Found")
          ) : (
            <Provide of={OPEN_DATABASE} value={database}>
              <ProductGrid products={this._searchTerms()} />
            </Provide>
          )}
        </div>
      </div>
    );
  }

  /**
   * The order of the checks matters. Failure and spinner apply only until the first list arrives,
   * and an empty list ends at the notice before _grid is reached, so such a page has no search
   * bar.
   */
  build(_context: BuildContext): ReactNode {
    if (this.loading && this.failure !== null) return <FailureView message={this.failure} onRetry={this.retry} />;
    if (this.loading) return centred(<Spinner strokeWidth={4} />);
    if (this.listProducts === null || this.database === null) return centred("No Product Found");
    return this._grid(this.database);
  }
}
