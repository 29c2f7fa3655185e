// The add/remove toggle of a product in a store of the local database (favourites, cart): whether the product is
// in the store follows the store's commits, and a tap decides from a fresh lookup, awaits its write, and is
// ignored while an earlier one is still under way.

import type { Database } from "brindle";
import type { JsonMap } from "exact-json";
import { useEffect, useMemo } from "react";
import type { Product } from "../model/product";
import { logFailure } from "../network/diagnostics";
import { LatestRequest, OneAtATime } from "../network/requests";
import { Listenable, useListenable } from "../toolkit/listenable";
import { addProduct, findProductRecords, followStore, removeProduct } from "./local_db";

/**
 * What a tap did: "refused" when the product may not be added, "busy" when an earlier tap was still running,
 * "failed" when the database refused the change (a failing disk, or another tab took the database).
 */
export type ToggleOutcome = "added" | "removed" | "refused" | "busy" | "failed";

/** What the buttons say when the database refused a change. */
export const CHANGE_NOT_SAVED = "The change could not be saved";

export class ProductToggle extends Listenable {
  private found = false;
  private readonly taps = new OneAtATime();
  private readonly lookups = new LatestRequest();
  private live = false;

  constructor(
    readonly database: Database,
    readonly storeName: string,
    /** The product as its view shows it now; a tap adds this copy. */
    public product: Product,
    /** The document a tap adds: the product's whole `toJson` map unless the store wants more. */
    private readonly document: (product: Product) => JsonMap = (p) => p.toJson(),
  ) {
    super();
  }

  /** Whether a record of the product was in the store at the last lookup (false before the first). */
  get inStore(): boolean {
    return this.found;
  }

  get busy(): boolean {
    return this.taps.busy;
  }

  /** Looks the product up now and after every change of the store; answers the function that stops it. */
  start(): () => void {
    this.live = true;
    const unfollow = followStore(this.database, this.storeName, () => void this.lookup());
    void this.lookup();
    return () => {
      this.live = false;
      unfollow();
    };
  }

  /** A fresh lookup; when lookups overlap only the latest one's answer is kept. */
  async lookup(): Promise<void> {
    const isLatest = this.lookups.begin();
    try {
      const found = await findProductRecords(this.database, this.storeName, this.product.id);
      if (isLatest()) this.set(found.length > 0);
    } catch (error) {
      logFailure(`${this.storeName} lookup`, error);
    }
  }

  /**
   * Removes every record of the product when there is one, else adds it when `mayAdd` allows. Completes once the
   * write is committed, so a reload started afterwards sees it.
   */
  toggle(mayAdd: (product: Product) => boolean = () => true): Promise<ToggleOutcome> {
    return this.taps.run(() => this.change(mayAdd)).then((outcome) => outcome ?? "busy");
  }

  private async change(mayAdd: (product: Product) => boolean): Promise<ToggleOutcome> {
    const before = this.found;
    try {
      const found = await findProductRecords(this.database, this.storeName, this.product.id);
      if (found.length > 0) {
        await removeProduct(this.database, this.storeName, this.product.id);
        this.settle(false);
        return "removed";
      }
      if (!mayAdd(this.product)) {
        this.set(false);
        return "refused";
      }
      await addProduct(this.database, this.storeName, this.document(this.product));
      this.settle(true);
      return "added";
    } catch (error) {
      logFailure(`${this.storeName} change`, error);
      // After a failed write the store's memory may hold a change its file lacks: the toggle goes back to what
      // it showed before the tap rather than show as saved what may be lost.
      this.set(before);
      return "failed";
    }
  }

  /**
   * Shows what the tap's own write did, then looks again: another screen may have changed the store between
   * the commit and now, and the lookups that its change started are superseded by this answer.
   */
  private settle(found: boolean): void {
    this.set(found);
    void this.lookup();
  }

  private set(found: boolean): void {
    // A newer lookup's answer supersedes any that is still on its way.
    this.lookups.supersede();
    if (found === this.found) return;
    this.found = found;
    if (this.live) this.notify();
  }
}

/** The toggle of one product in one store, following the store while the calling view is shown. */
export function useProductToggle(
  database: Database,
  storeName: string,
  product: Product,
  document?: (product: Product) => JsonMap,
): ProductToggle {
  // A new toggle only for another product (by id) or another database; a rebuilt tile keeps its toggle.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the product is identified by its id
  const toggle = useMemo(
    () => new ProductToggle(database, storeName, product, document),
    [database, storeName, product.id, document],
  );
  // A rebuilt list may hand the view a newer copy of the same product (new prices): a tap adds what is shown.
  toggle.product = product;
  useEffect(() => toggle.start(), [toggle]);
  useListenable(toggle);
  return toggle;
}
