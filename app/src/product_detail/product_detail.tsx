import "./product_detail.css";
import { mdiCompareHorizontal, mdiShareVariant } from "@mdi/js";
import type { Database } from "brindle";
import { type JsonValue, objectOf } from "exact-json";
import type { ReactNode } from "react";
import { OPEN_DATABASE, openScreen, rootOf } from "../app_root";
import type { Result } from "../model/noti_list";
import { Product } from "../model/product";
import type { Tag } from "../model/tag";
import { logFailure } from "../network/diagnostics";
import { failureTextOf } from "../network/failure_text";
import { markNotiRead } from "../network/noti_requests";
import { AddCart } from "../product_card/add_cart";
import { ShoppingDetailBtn } from "../product_card/shopping_detail_btn";
import { FailureView } from "../toolkit/failure_view";
import { findHero } from "../toolkit/hero";
import { Icon } from "../toolkit/icon";
import { LoadingText } from "../toolkit/loading_text";
import { AppBar, IconButton, Scaffold } from "../toolkit/scaffold";
import { Provide } from "../toolkit/scope";
import { StateHost } from "../toolkit/state_host";
import { TabBar, TabBarView, TabController } from "../toolkit/tabs";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { photoUrl, shareLink } from "../util/product_links";
import { TextChange } from "../util/recent_price";
import { shareWithNotice } from "../util/share_notice";
import { MAIN_PHOTO_HERO, PhotoArea } from "./photo_area";
import { type PhotoFlight, PhotoViewer } from "./photo_viewer";
import { ProductSection } from "./product_section";
import { ReviewTabScreen } from "./review_tab_screen";
import { SpecificationScreen } from "./specification_screen";

/** The product of a decoded product reply: the object under "product". Throws when there is none to read. */
export function readProductReply(decoded: JsonValue): Product {
  // Passed to the reader in _loadProduct as its decoding step, so it must turn a whole reply into
  // a product or throw.
  return Product.parseFromJson(objectOf(objectOf(decoded).get("product")));
}

/** What the page says when the service no longer has the product (every old shared link of it ends here). */
const PRODUCT_GONE = "This product is no longer available.";

/** The page of one product, loaded afresh from the shop's service by its id. */
export class ProductDetail extends StatefulWidget {
  readonly id: number;
  /** The notification that opened the page; the page marks it read. */
  readonly notiId: number | undefined;
  /** That notification's item in the list, flagged read once the service confirms it. */
  readonly notiResult: Result | undefined;

  constructor({ id, notiId, notiResult }: { id: number; notiId?: number; notiResult?: Result }) {
    super();
    this.id = id;
    this.notiId = notiId;
    this.notiResult = notiResult;
  }

  createState(): State<ProductDetail> {
    return new _ProductDetailState();
  }
}

export class _ProductDetailState extends State<ProductDetail> {
  loading = true;
  product: Product | null = null;
  database: Database | null = null;
  tags: Tag[] = [];
  tabController = new TabController(2);
  /** The product could not be loaded: what failed, and whether another try may mend it. */
  failure: { readonly message: string; readonly retries: boolean } | null = null;

  // The tabs and the price box keep their state across rebuilds, so they are made once with the product.
  private tabs: { spec: SpecificationScreen; review: ReviewTabScreen; history: TextChange } | null = null;

  override initState(): void {
    // None of the three tasks is awaited, so a slow or failed database or read mark does not hold
    // up the product. They may finish in any order.
    void this._openDb();
    // Compared with undefined rather than tested for truth, so an id of 0 would still be marked.
    if (this.widget.notiId !== undefined) void this._notiStatus(this.widget.notiId);
    void this._loadProduct();
  }

  _localPath(): Promise<string> {
    return rootOf(this.context).databasePath();
  }

  async _openDb(): Promise<void> {
    try {
      const database = await rootOf(this.context).openDatabase();
      this.setState(() => {
        this.database = database;
      });
    } catch (error) {
      // Without the database the cart button stays hidden; the rest of the page works.
      logFailure("opening the database", error);
    }
  }

  _notiStatus(notiId: number): Promise<void> {
    return markNotiRead(rootOf(this.context).calls, this, notiId, this.widget.notiResult);
  }

  private async _loadProduct(): Promise<void> {
    // The product call carries no session key, so a 401 is a failure like any other status; a 404 means the
    // product is gone, which another try does not mend.
    const outcome = await rootOf(this.context).calls.judge(
      `product ${this.widget.id}`,
      (api) => api.getProductDetail(this.widget.id),
      readProductReply,
      { expiresSession: false, live: () => this.mounted },
    );
    if (outcome.kind !== "read") {
      const gone = outcome.kind === "status" && outcome.statusCode === 404;
      const message = gone ? PRODUCT_GONE : failureTextOf(outcome);
      if (message !== null) this.setState(() => (this.failure = { message, retries: !gone }));
      return;
    }
    const product = outcome.value;
    this.setState(() => {
      this.product = product;
      this.tags = (product.tags ?? []).filter((t): t is Tag => t !== null);
      this.tabs = {
        spec: new SpecificationScreen(product),
        review: new ReviewTabScreen(product, product.reviews),
        history: new TextChange(product),
      };
      this.loading = false;
    });
  }

  readonly retry = (): void => {
    this.setState(() => (this.failure = null));
    void this._loadProduct();
  };

  private failed(failure: { readonly message: string; readonly retries: boolean }): ReactNode {
    return failure.retries ? (
      <FailureView message={failure.message} onRetry={this.retry} />
    ) : (
      <FailureView
        message={failure.message}
        other={{ label: "Go back", onPress: () => void this.context.navigator.maybePop() }}
      />
    );
  }

  /** Offers the product's web link to the share sheet; nothing before the product or without a link. */
  share(): void {
    const root = rootOf(this.context);
    const text = shareLink(root.settings.webBaseUrl, this.product?.productUrl);
    if (text === null) return;
    void shareWithNotice(root, text);
  }

  private showPhoto(src: string | null, flight?: PhotoFlight): void {
    // photoUrl gives null for a missing host or path, so a tap on a picture without an address
    // opens nothing.
    if (src === null) return;
    const viewer = flight === undefined ? <PhotoViewer src={src} /> : <PhotoViewer src={src} flight={flight} />;
    void this.context.navigator.push(viewer, { name: "(photo)" });
  }

  _showSecondPage(): void {
    const p = this.product;
    if (p === null) return;
    // The main photo flies into the viewer from where it stands on this page, if it is shown.
    const shown = findHero(MAIN_PHOTO_HERO);
    // The flight starts with the small photo while the viewer itself opens the large one. With no
    // main photo on display or no small address, flight stays undefined and the viewer opens
    // without it.
    const small = photoUrl(p.hostUrl, p.smallPhotoUrl);
    const flight = shown !== null && small !== null ? { tag: MAIN_PHOTO_HERO, src: small, from: shown.box } : undefined;
    this.showPhoto(photoUrl(p.hostUrl, p.largePhotoUrl), flight);
  }

  _showSwipePhoto(index: number): void {
    const p = this.product;
    // An index outside the list, or no list at all, yields undefined; photoUrl turns that into
    // null and showPhoto then does nothing.
    if (p !== null) this.showPhoto(photoUrl(p.hostUrl, p.otherPhotos?.[index]));
  }

  private buttonRow(product: Product, context: BuildContext): ReactNode {
    const width = context.metrics.width / 2.2;
    return (
      <div className="kv-product-buttons">
        <button
          type="button"
          onClick={() => void openScreen(context, "Compare", { product })}
          className="kv-product-compare"
          style={{ width }}
        >
          <Icon path={mdiCompareHorizontal} size={20} />
          <span>Add To Compare</span>
        </button>
        {this.database === null ? (
          <div style={{ width }} />
        ) : (
          <Provide of={OPEN_DATABASE} value={this.database}>
            <ShoppingDetailBtn product={product} />
          </Provide>
        )}
      </div>
    );
  }

  _headerSection(product: Product, context: BuildContext): ReactNode {
    return (
      <div>
        <PhotoArea
          product={product}
          width={context.metrics.width}
          onMainPhoto={() => this._showSecondPage()}
          onOtherPhoto={(i) => this._showSwipePhoto(i)}
        />
        <ProductSection product={product} tags={this.tags} />
        <hr className="kv-product-rule" />
        {this.tabs === null ? null : <StateHost widget={this.tabs.history} />}
        {this.buttonRow(product, context)}
      </div>
    );
  }

  private loaded(product: Product, context: BuildContext): ReactNode {
    const tabs = this.tabs;
    return (
      <div className="kv-product">
        {this._headerSection(product, context)}
        <div className="kv-product-tabs">
          <TabBar controller={this.tabController} tabs={["SPECIFICATIONS", "ARTICLES"]} />
        </div>
        {tabs === null ? null : (
          <TabBarView controller={this.tabController}>
            {[<StateHost key="spec" widget={tabs.spec} />, <StateHost key="review" widget={tabs.review} />]}
          </TabBarView>
        )}
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    const product = this.product;
    return (
      <Scaffold
        appBar={
          <AppBar
            title={product?.productName ?? ""}
            actions={
              <>
                <IconButton
                  path={mdiShareVariant}
                  label="Share"
                  onClick={() => this.share()}
                  // A product whose link would leave the shop's site has nothing to share.
                  disabled={
                    product !== null && shareLink(rootOf(context).settings.webBaseUrl, product.productUrl) === null
                  }
                />
                <AddCart />
              </>
            }
          />
        }
        body={
          this.failure !== null ? (
            this.failed(this.failure)
          ) : this.loading || product === null ? (
            <LoadingText />
          ) : (
            this.loaded(product, context)
          )
        }
      />
    );
  }
}
