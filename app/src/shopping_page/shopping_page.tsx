import { colors } from "../theme/theme";
import "./shopping_page.css";
import type { Database } from "brindle";
import type { ReactNode } from "react";
import { OPEN_DATABASE, openScreen, rootOf } from "../app_root";
import { OrderList } from "../model/order_list";
import { logFailure } from "../network/diagnostics";
import { LatestRequest, OneAtATime } from "../network/requests";
import { formatKyat } from "../theme/format";
import { BusyMark } from "../toolkit/busy";
import { showDialog } from "../toolkit/dialogs";
import { AppBar, Scaffold } from "../toolkit/scaffold";
import { Provide } from "../toolkit/scope";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import {
  type CartLine,
  cartCount,
  cartQuantityOf,
  cartTotal,
  changeQuantity,
  followCart,
  MAX_QUANTITY,
  MIN_QUANTITY,
  readCart,
  sortByName,
} from "../util/cart_store";
import { CHANGE_NOT_SAVED } from "../util/product_toggle";
import { TermsDialog } from "../util/terms_dialog";
import { runShown } from "../util/working";
import { ItemTile } from "./item_tile";

/** The cart screen "My Cart": the cart's lines by name, their quantities, the total, and the way to reserve. */
export class ShoppingPage extends StatefulWidget {
  createState(): State<ShoppingPage> {
    return new _ShoppingPageState();
  }
}

export class _ShoppingPageState extends State<ShoppingPage> {
  database: Database | null = null;
  /** One entry per cart document, as last read, sorted by name. */
  lines: CartLine[] = [];
  private readonly reads = new LatestRequest();
  private readonly proceeding = new OneAtATime();
  /** The quantity changes not yet committed; the order waits for them. */
  private readonly writes = new Set<Promise<unknown>>();
  private unfollow: (() => void) | null = null;
  private termsTimer: ReturnType<typeof setTimeout> | undefined;

  get products() {
    return this.lines.map((line) => line.product);
  }

  override initState(): void {
    void this._openDb();
    this.termsTimer = setTimeout(() => this._showTermsDialog(), 0);
  }

  override dispose(): void {
    clearTimeout(this.termsTimer);
    this.unfollow?.();
  }

  /**
   * (Re)reads the cart and redraws. It follows the cart too, so a change made on another screen (a toggle on a
   * product screen opened from a line, a clear) shows here as well. When reads overlap only the latest applies.
   */
  readonly _openDb = async (): Promise<void> => {
    const isLatest = this.reads.begin();
    try {
      const database = this.database ?? (await rootOf(this.context).openDatabase());
      if (this.database === null && this.mounted) {
        this.database = database;
        this.unfollow = followCart(database, () => void this._openDb());
      }
      const lines = sortByName(await readCart(database));
      if (!isLatest()) return;
      this.setState(() => {
        this.lines = lines;
      });
    } catch (error) {
      // The list stays as it was ("No Item" at first).
      logFailure("reading the cart", error);
    }
  };

  _showTermsDialog(): void {
    if (!this.mounted) return;
    void showDialog(this.context, new TermsDialog(), { barrierDismissible: false, backDismissible: false });
  }

  onIncrease(line: CartLine): void {
    if (cartQuantityOf(line.product.cartQuantity) >= MAX_QUANTITY) return;
    void this.updateDatabase(line, 1);
  }

  onDecrease(line: CartLine): void {
    if (cartQuantityOf(line.product.cartQuantity) <= MIN_QUANTITY) return;
    void this.updateDatabase(line, -1);
  }

  /** Rewrites only this product's documents, then reads the cart again once that is committed. */
  async updateDatabase(line: CartLine, delta: number): Promise<void> {
    const database = this.database;
    if (database === null) return;
    const write = changeQuantity(database, line, delta).catch((error: unknown) => {
      logFailure("changing a quantity", error);
      if (this.mounted) rootOf(this.context).toasts({ text: CHANGE_NOT_SAVED });
    });
    this.writes.add(write);
    await write;
    this.writes.delete(write);
    await this._openDb();
  }

  /**
   * The order's lines, one per cart document in the order shown, as the store holds them once every quantity
   * change tapped so far is committed (the list on screen may not have caught up yet).
   */
  async orderLines(): Promise<OrderList[]> {
    await Promise.all(this.writes);
    let lines = this.lines;
    if (this.database !== null) {
      try {
        lines = sortByName(await readCart(this.database));
      } catch (error) {
        logFailure("reading the cart", error);
      }
    }
    return lines.map(
      ({ product }) => new OrderList({ id: product.id, quantity: cartQuantityOf(product.cartQuantity) }),
    );
  }

  proceed(): void {
    // Busy until the checkout is on screen (its code may first have to be fetched on a slow network).
    void runShown(this, this.proceeding, async () => {
      if (cartCount(this.products) === 0) return;
      const orderList = await this.orderLines();
      if (!this.mounted || orderList.length === 0) return;
      const checkout = await rootOf(this.context).screens.build("CollectBranch", { orderList });
      if (this.mounted) void this.context.navigator.push(checkout);
    });
  }

  openProduct(line: CartLine): void {
    const id = line.product.id;
    if (typeof id === "number") void openScreen(this.context, "ProductDetail", { id });
  }

  gridview(): ReactNode {
    const database = this.database;
    if (database === null || this.lines.length === 0) return <div className="kv-cart-empty">No Item</div>;
    return (
      <Provide of={OPEN_DATABASE} value={database}>
        <div className="kv-cart-list">
          {this.lines.map((line) => (
            <ItemTile
              key={String(line.key)}
              product={line.product}
              refresh={this._openDb}
              onAdd={() => this.onIncrease(line)}
              onRemove={() => this.onDecrease(line)}
              onPressed={() => this.openProduct(line)}
            />
          ))}
        </div>
      </Provide>
    );
  }

  build(_context: BuildContext): ReactNode {
    const count = cartCount(this.products);
    return (
      <Scaffold
        appBar={<AppBar title={<span className="kv-font-roboto">My Cart</span>} />}
        body={
          <div className="kv-cart">
            <div className="kv-cart-count" data-testid="cart-count">
              Items : {count}
            </div>
            <div className="kv-cart-divider" />
            {this.gridview()}
            <div className="kv-cart-divider" />
            <div className="kv-cart-total">
              <span>Total Amount</span>
              <span data-testid="cart-total">{formatKyat(cartTotal(this.products))} MMK</span>
            </div>
            <div className="kv-cart-divider" />
            <button
              type="button"
              className="kv-cart-reserve"
              disabled={count === 0}
              aria-busy={this.proceeding.busy}
              onClick={() => this.proceed()}
            >
              Proceed to Reserve
              <BusyMark busy={this.proceeding.busy} color={colors.white} />
            </button>
          </div>
        }
      />
    );
  }
}
