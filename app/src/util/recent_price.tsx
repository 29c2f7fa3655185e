import "./recent_price.css";
import { mdiInformationOutline } from "@mdi/js";
import type { ReactNode } from "react";
import type { PriceHistory } from "../model/price_history";
import type { Product } from "../model/product";
import { formatKyat } from "../theme/format";
import { colors } from "../theme/theme";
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
      <div className="kv-recent-price-hint">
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
        className="kv-recent-price-history"
        style={{ height: historyHeight(histories.length) }}
      >
        <b>Recent price:</b>
        <div className="kv-recent-price-rows">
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
        className="kv-recent-price"
        style={{ width: context.metrics.width * 0.6 }}
      >
        {this.getCustomContainer()}
      </div>
    );
  }
}

/** One row per earlier price: the date as the service wrote it, then the amount. */
function HistoryTile({ priceHistories }: { priceHistories: readonly PriceHistory[] }) {
  return (
    <div className="kv-recent-price-list">
      <ul>
        {priceHistories.map((h, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the record's order
          <li key={i}>
            <span>{h.date ?? ""}</span>
            <span>{h.price === null ? "" : `${formatKyat(h.price)} MMK`}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
