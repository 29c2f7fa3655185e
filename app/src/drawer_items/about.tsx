import { mdiFacebook, mdiInstagram, mdiMapMarker, mdiPhone, mdiStore, mdiTwitter } from "@mdi/js";
import { objectOf } from "exact-json";
import type { CSSProperties, ReactNode } from "react";
import { rootOf } from "../app_root";
import { ShopBranch } from "../model/shop_branch";
import { shopContent } from "../model/shop_content";
import { logNote } from "../network/diagnostics";
import { failureTextOf } from "../network/failure_text";
import { colors, fonts } from "../theme/theme";
import { Dialog, showDialog } from "../toolkit/dialogs";
import { FailureView } from "../toolkit/failure_view";
import { Icon } from "../toolkit/icon";
import { AppBar, IconButton, Scaffold } from "../toolkit/scaffold";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";

const DARK_GREY = colors.darkGrey;
const GREY = colors.grey;

const card: CSSProperties = {
  background: colors.white,
  borderRadius: 4,
  boxShadow: "0 3px 5px rgba(0, 0, 0, 0.2), 0 1px 10px rgba(0, 0, 0, 0.12)",
};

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
  private readonly poster: ReactNode = (
    <div
      role="img"
      aria-label="Kelvora"
      data-hero="my_profile_picture"
      style={{
        position: "absolute",
        top: 32,
        left: "50%",
        marginLeft: -60,
        width: 120,
        height: 120,
        borderRadius: "50%",
        backgroundImage: "url(/assets/kelvoraposter.jpg)",
        backgroundSize: "cover",
        backgroundPosition: "center",
        boxShadow: "0 2px 2px #9E9E9E",
      }}
    />
  );

  override initState(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const outcome = await rootOf(this.context).calls.judge(
      "branch list request",
      (api, key) => api.getShopBranch(key),
      (decoded) => {
        const { branches, unreadable } = ShopBranch.readable(objectOf(decoded).get("shops"));
        if (unreadable > 0) logNote(`branch list: ${unreadable} unreadable branches left out`);
        return branches;
      },
      { live: () => this.mounted },
    );
    if (outcome.kind !== "read") {
      const failure = failureTextOf(outcome);
      if (failure !== null) this.setState(() => (this.failure = failure));
      return;
    }
    this.setState(() => {
      this.shops = outcome.value;
    });
  }

  private readonly retry = (): void => {
    this.setState(() => (this.failure = null));
    void this.getData();
  };

  /** The address is the launcher's to check: only web pages, phone numbers and map addresses are opened. */
  private launch(url: string): void {
    void rootOf(this.context).platform.launcher.launch(url);
  }

  _selectPhone(): void {
    void showDialog(
      this.context,
      <Dialog label="Call Us" style={{ minWidth: 280 }}>
        <div style={{ display: "flex", flexDirection: "column" }}>
          {shopContent.hotlines.map((number) => (
            <button
              key={number}
              type="button"
              onClick={() => this.launch(`tel:${number}`)}
              style={{
                padding: "16px 24px",
                border: 0,
                background: "transparent",
                textAlign: "start",
                fontFamily: fonts.roboto,
                fontSize: 16,
                cursor: "pointer",
              }}
            >
              {number}
            </button>
          ))}
        </div>
      </Dialog>,
      { barrierDismissible: true, name: "(phone choice)" },
    );
  }

  profileCard(): ReactNode {
    const actions: { label: string; icon: string; onTap: () => void }[] = [
      { label: "Call Us", icon: mdiPhone, onTap: () => this._selectPhone() },
      { label: "Facebook", icon: mdiFacebook, onTap: () => this.launch(shopContent.facebookUrl) },
      { label: "Instagram", icon: mdiInstagram, onTap: () => this.launch(shopContent.instagramUrl) },
      { label: "Twitter", icon: mdiTwitter, onTap: () => this.launch(shopContent.twitterUrl) },
    ];
    return (
      <div style={{ ...card, position: "absolute", top: 76, left: 8, right: 8, bottom: 0 }}>
        <div style={{ paddingTop: 100, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div style={{ fontSize: 15, color: DARK_GREY }}>Kelvora</div>
          <p style={{ margin: "16px 16px 8px", fontSize: 12, color: GREY, textAlign: "center" }}>
            {shopContent.description}
          </p>
          <hr style={{ alignSelf: "stretch", margin: 0, border: 0, borderTop: "1px solid #E0E0E0" }} />
          <div style={{ alignSelf: "stretch", display: "flex", justifyContent: "space-evenly", padding: "8px 0" }}>
            {actions.map((a) => (
              <button
                key={a.label}
                type="button"
                onClick={a.onTap}
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: 4,
                  border: 0,
                  background: "transparent",
                  color: DARK_GREY,
                  fontFamily: fonts.roboto,
                  fontSize: 12,
                  cursor: "pointer",
                }}
              >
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
      <div style={{ position: "relative", height: 376 }}>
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
          <div style={{ fontFamily: fonts.roboto, paddingBottom: 8 }}>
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

const ADDRESS_LINE_HEIGHT = 1.7;
const clampFourLines: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 4,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};

/** One shop branch: its name, address, phone number and a button that shows it on a map. */
export function BranchCard({ shop, launch }: { shop: ShopBranch; launch: (url: string) => void }) {
  return (
    <article aria-label={shop.shopName ?? undefined} style={{ ...card, margin: "4px 8px 0", display: "flex" }}>
      <div style={{ width: 50, paddingTop: 8, display: "flex", justifyContent: "center" }}>
        <Icon path={mdiStore} size={24} color={DARK_GREY} />
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: "8px 0" }}>
        <div style={{ fontSize: 15, color: DARK_GREY }}>{shop.shopName}</div>
        {/* The shop writes addresses on several lines, in English or Burmese: line breaks are kept, and the
            line height leaves room for the Burmese script's marks above and below, so the fourth line is whole. */}
        <div
          data-testid="branch-address"
          style={{
            marginTop: 8,
            fontSize: 12,
            lineHeight: ADDRESS_LINE_HEIGHT,
            fontFamily: fonts.unicode,
            whiteSpace: "pre-line",
            color: GREY,
            ...clampFourLines,
          }}
        >
          {shop.address}
        </div>
        <div style={{ marginTop: 8, fontSize: 12, color: GREY }}>{shop.phoneNumber}</div>
      </div>
      <div style={{ width: 50, paddingTop: 8, display: "flex", justifyContent: "center", alignItems: "flex-start" }}>
        <IconButton
          path={mdiMapMarker}
          label="Show on map"
          color={colors.appBar}
          onClick={() => {
            if (shop.locationUrl !== null) launch(shop.locationUrl);
          }}
        />
      </div>
    </article>
  );
}
