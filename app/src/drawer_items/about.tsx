/*
 * Shows the shop's own card with its contact buttons, followed by a card for each branch the
 * service lists. The state asks for the branches as soon as it starts, and the outcome ends up in
 * either `shops` or `failure`, which `build` turns into cards or a failure view with a retry. Taps
 * on the map, social and phone buttons all end in `launch`, which hands the address to the
 * platform's launcher. The shop card comes from fixed content, so it is there whether or not the
 * branches load.
 */
import { mdiFacebook, mdiInstagram, mdiMapMarker, mdiPhone, mdiStore, mdiTwitter } from "@mdi/js";
import { objectOf } from "exact-json";
import type { ReactNode } from "react";
import { rootOf } from "../app_root";
import { ShopBranch } from "../model/shop_branch";
import { shopContent } from "../model/shop_content";
import { logNote } from "../network/diagnostics";
import { failureTextOf } from "../network/failure_text";
import { colors } from "../theme/theme";
import { Dialog, showDialog } from "../toolkit/dialogs";
import { FailureView } from "../toolkit/failure_view";
import { Icon } from "../toolkit/icon";
import { AppBar, IconButton, Scaffold } from "../toolkit/scaffold";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import "./about.css";

/** The "About Us" screen: the shop's card with its call and social buttons, then one card per branch. */
export class About extends StatefulWidget {
  createState(): State<About> {
    return new _AboutState();
  }
}

export class _AboutState extends State<About> {
  /** The shop's branches in the order the service lists them; empty until it answers. */
  shops: ShopBranch[] = [];
  /** The branch list could not be loaded: what failed, shown in the branches' place. */
  failure: string | null = null;
  /**
   * Built once per state. React skips re-rendering an element it receives again unchanged, so
   * redraws for the branch list leave the poster alone.
   */
  private readonly poster: ReactNode = (
    <div role="img" aria-label="Kelvora" data-hero="my_profile_picture" className="kv-about-poster" />
  );

  override initState(): void {
    // Not awaited: the screen can build with an empty branch list while the request runs.
    void this.getData();
  }

  async getData(): Promise<void> {
    // No `expiresSession: false` is passed here, unlike in the comparison page's calls, so a 401
    // leads to the session dialog. `live` lets a reply that arrives after the screen has gone be
    // dropped.
    const outcome = await rootOf(this.context).calls.judge(
      "branch list request",
      (api, key) => api.getShopBranch(key),
      (decoded) => {
        // Damaged branches are counted and left out one by one, so a list of two with one bad
        // entry still shows the other. A reply that is not an object at all makes `objectOf`
        // throw, and the whole load then counts as failed.
        const { branches, unreadable } = ShopBranch.readable(objectOf(decoded).get("shops"));
        if (unreadable > 0) logNote(`branch list: ${unreadable} unreadable branches left out`);
        return branches;
      },
      { live: () => this.mounted },
    );
    if (outcome.kind !== "read") {
      const failure = failureTextOf(outcome);
      // The text is null for an outcome the customer need not hear about, such as a reply for a
      // screen that has gone; the state then stays as it was.
      if (failure !== null) this.setState(() => (this.failure = failure));
      return;
    }
    this.setState(() => {
      this.shops = outcome.value;
    });
  }

  /**
   * An arrow function held in a field keeps `this` when it is handed to the failure view as a
   * plain callback.
   */
  private readonly retry = (): void => {
    // `getData` does not clear `failure` on success, so it has to be cleared here; otherwise the
    // message would stay above the loaded branches.
    this.setState(() => (this.failure = null));
    void this.getData();
  };

  /** The address is the launcher's to check: only web pages, phone numbers and map addresses are opened. */
  private launch(url: string): void {
    // The result is not waited for, so a refused address changes nothing on this screen.
    void rootOf(this.context).platform.launcher.launch(url);
  }

  /**
   * Opens the hotline choice as a route of its own, named "(phone choice)". The number buttons
   * launch a `tel:` address without closing the dialog, so the customer can try another number; a
   * tap outside dismisses it. Each number is also its button's React key, so the hotlines must
   * differ.
   */
  _selectPhone(): void {
    void showDialog(
      this.context,
      <Dialog label="Call Us" className="kv-about-phones">
        <div className="kv-about-phone-list">
          {shopContent.hotlines.map((number) => (
            <button key={number} type="button" onClick={() => this.launch(`tel:${number}`)} className="kv-about-phone">
              {number}
            </button>
          ))}
        </div>
      </Dialog>,
      { barrierDismissible: true, name: "(phone choice)" },
    );
  }

  profileCard(): ReactNode {
    // The labels serve as React keys too, so no two actions may share one.
    const actions: { label: string; icon: string; onTap: () => void }[] = [
      { label: "Call Us", icon: mdiPhone, onTap: () => this._selectPhone() },
      { label: "Facebook", icon: mdiFacebook, onTap: () => this.launch(shopContent.facebookUrl) },
      { label: "Instagram", icon: mdiInstagram, onTap: () => this.launch(shopContent.instagramUrl) },
      { label: "Twitter", icon: mdiTwitter, onTap: () => this.launch(shopContent.twitterUrl) },
    ];
    return (
      <div className="kv-about-card kv-about-shop">
        <div className="kv-about-shop-column">
          <div className="kv-about-name">Kelvora</div>
          <p className="kv-about-description">{shopContent.description}</p>
          <hr className="kv-about-rule" />
          <div className="kv-about-actions">
            {actions.map((a) => (
              <button key={a.label} type="button" onClick={a.onTap} className="kv-about-action">
                <Icon path={a.icon} size={24} color={colors.appBar} />
                {a.label}
              </button>
            ))}
          </div>
        </div>
      </div>
    );
  }

  _imageSection(): ReactNode {
    return (
      <div className="kv-about-images">
        {this.profileCard()}
        {this.poster}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <Scaffold
        appBar={<AppBar title="About Us" />}
        body={
          <div className="kv-about">
            {this._imageSection()}
            {this.failure !== null ? <FailureView message={this.failure} onRetry={this.retry} /> : null}
            {this.shops.map((shop) => (
              <BranchCard
                key={shop.id ?? `${shop.shopName}|${shop.address}`}
                shop={shop}
                launch={(url) => this.launch(url)}
              />
            ))}
          </div>
        }
      />
    );
  }
}

/** One shop branch: its name, address, phone number and a button that shows it on a map. */
export function BranchCard({ shop, launch }: { shop: ShopBranch; launch: (url: string) => void }) {
  // A null name becomes undefined so that React leaves the `aria-label` attribute out.
  return (
    <article aria-label={shop.shopName ?? undefined} className="kv-about-card kv-about-branch">
      <div className="kv-about-branch-icon">
        <Icon path={mdiStore} size={24} color={colors.darkGrey} />
      </div>
      <div className="kv-about-branch-text">
        <div className="kv-about-name">{shop.shopName}</div>
        <div data-testid="branch-address" className="kv-about-branch-line kv-about-address">
          {shop.address}
        </div>
        <div className="kv-about-branch-line">{shop.phoneNumber}</div>
      </div>
      <div className="kv-about-branch-icon">
        <IconButton
          path={mdiMapMarker}
          label="Show on map"
          color={colors.appBar}
          onClick={() => {
            // A branch without a map address keeps its button, but tapping it does nothing.
            if (shop.locationUrl !== null) launch(shop.locationUrl);
          }}
        />
      </div>
    </article>
  );
}
