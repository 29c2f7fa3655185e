import { mdiInformationOutline } from "@mdi/js";
import type { ReactNode } from "react";
import type { PriceHistory } from "../model/price_history";
import type { Product } from "../model/product";
import { formatKyat } from "../theme/format";
import { colors, fonts } from "../theme/theme";
import { Icon } from "../toolkit/icon";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";

/** The two faces of the price history box; the values are their text forms. */
const WidgetMarker = { price: "WidgetMarker.price", text: "WidgetMarker.text" } as const;
type WidgetMarker = (typeof WidgetMarker)[keyof typeof WidgetMarker];

/** Height of the history face: 42 per entry for one entry, 34 per entry for two or more. */
function historyHeight(entries: number): number {
  return entries * (entries <= 1 ? 42 : 34);
}

/** The product's earlier prices, in the record's order; missing entries are left out. */
function priceHistoriesOf(product: Product): PriceHistory[] {
  return (product.priceHistory ?? []).filter((h): h is PriceHistory => h !== null);
}

/** A box under the product that invites a tap and then lists the earlier prices. */
export class TextChange extends StatefulWidget {
  constructor(readonly product: Product) {
    super();
  }

  createState(): State<TextChange> {
    return new _TextChangeState();
  }
}

class _TextChangeState extends State<TextChange> {
  marker: WidgetMarker = WidgetMarker.text;

  /** Shows the history; it stays shown while the page lives. */
  onTap(): void {
    if (this.marker === WidgetMarker.price) return;
    this.setState(() => {
      this.marker = WidgetMarker.price;
    });
  }

  getCustomContainer(): ReactNode {
    return this.marker === WidgetMarker.price ? this.getPriceWidget() : this.getTextWidget();
  }

  getTextWidget(): ReactNode {
    return (
      <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "8px 4px" }}>
        <Icon path={mdiInformationOutline} size={20} color={colors.black54} />
        <span>Tap for previous prices</span>
      </div>
    );
  }

  getPriceWidget(): ReactNode {
    const histories = priceHistoriesOf(this.widget.product);
    return (
      <div
        data-testid="price-history"
        style={{
          marginLeft: 4,
          height: historyHeight(histories.length),
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          overflow: "hidden",
        }}
      >
        <b style={{ flex: "none" }}>Recent price:</b>
        <div style={{ height: 4, flex: "none" }} />
        <div style={{ flex: "1 1 auto", minHeight: 0, alignSelf: "stretch" }}>
          <HistoryTile priceHistories={histories} />
        </div>
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      // biome-ignore lint/a11y/useSemanticElements: the whole box is the tap target, as on the phone
      <div
        role="button"
        tabIndex={0}
        onClick={() => this.onTap()}
        onKeyDown={(e) => {
          if (e.key === "Enter" || e.key === " ") this.onTap();
        }}
        style={{ background: colors.white, width: context.metrics.width * 0.6, cursor: "pointer" }}
      >
        {this.getCustomContainer()}
      </div>
    );
  }
}

/** One row per earlier price: the date as the service wrote it, then the amount. */
function HistoryTile({ priceHistories }: { priceHistories: readonly PriceHistory[] }) {
  return (
    <div style={{ background: colors.white, marginLeft: 8, height: "100%" }}>
      <ul
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          height: "100%",
          overflowY: "auto",
          overscrollBehavior: "none",
        }}
      >
        {priceHistories.map((h, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the record's order
          <li key={i} style={{ marginBottom: 8, fontFamily: fonts.roboto, display: "flex", gap: 16 }}>
            <span>{h.date ?? ""}</span>
            <span>{h.price === null ? "" : `${formatKyat(h.price)} MMK`}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
