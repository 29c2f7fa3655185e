// The price-range dialog: two sliders for a start and an end amount, and "Apply", which asks the category's filter
// for the products in that range and opens the result page with them.

import "./filter.css";
import type { ReactNode } from "react";
import { rootOf } from "../app_root";
import { OneAtATime } from "../network/requests";
import { formatKyat } from "../theme/format";
import { colors } from "../theme/theme";
import { BusyMark } from "../toolkit/busy";
import { RaisedButton } from "../toolkit/dialogs";
import { type BuildContext, State } from "../toolkit/widget";
import { realText } from "./attribute_choices";
import { applyFilter, FilterDialog } from "./filter_dialog";
import { FilterDialogCard } from "./filter_dialog_card";
import { filterProducts } from "./filter_requests";

/**
 * Both sliders move in this step from 0, and both maxima are multiples of it, so the two ends of
 * each track can be reached exactly.
 */
const STEP = 100_000;
const START_MAX = 4_000_000;
/**
 * Kept above START_MAX so that each start leaves room for a larger end: with the start at
 * 4,000,000, ends from 4,100,000 to 5,000,000 can still be applied.
 */
const END_MAX = 5_000_000;

export class MyPriceDialog extends FilterDialog {
  override readonly routeName = "MyPriceDialog";

  createState(): State<MyPriceDialog> {
    return new _MyDialogState();
  }
}

/**
 * Holds no amount itself: it shows `value` and reports each move through `onChange`, so the thumb
 * stays moved only if the owner stores the number and draws again. The input gives its value as
 * text; `Number` matters because compared as text "900000" would not be less than "1000000".
 */
function AmountSlider(props: {
  label: string;
  value: number;
  max: number;
  onChange: (value: number) => void;
}): ReactNode {
  return (
    <div className="kv-filter-slider">
      <div className="kv-filter-slider-label">
        <span>{props.label}</span>
        <span>{formatKyat(Math.trunc(props.value))}</span>
      </div>
      <input
        type="range"
        aria-label={props.label}
        min={0}
        max={props.max}
        step={STEP}
        value={props.value}
        onChange={(event) => props.onChange(Number(event.currentTarget.value))}
      />
    </div>
  );
}

class _MyDialogState extends State<MyPriceDialog> {
  /**
   * Both amounts start at 0, an empty range, so "Apply" stays disabled until the end slider is
   * moved. The sliders don't limit each other.
   */
  startAmount = 0;
  endAmount = 0;
  private readonly applying = new OneAtATime();

  /**
   * Strictly less: 2,000,000 to 2,000,000 can't be applied, nor can a start above the end.
   */
  get canApply(): boolean {
    return this.startAmount < this.endAmount;
  }

  /** Asks for the range as it stands once the session key is read; taps while a request runs are ignored. */
  apply(): void {
    if (!this.canApply) return;
    void applyFilter(this, this.applying, () =>
      filterProducts(rootOf(this.context).calls, this.widget.facts, () => ({
        startPrice: realText(this.startAmount),
        endPrice: realText(this.endAmount),
      })),
    );
  }

  /**
   * A running search doesn't disable the button; it only shows the busy mark, and `applying` turns
   * further taps away.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <FilterDialogCard title="Filter by price" margin={40}>
        <div className="kv-dialog-content">
          <AmountSlider
            label="Start Amount"
            value={this.startAmount}
            max={START_MAX}
            onChange={(value) => this.setState(() => (this.startAmount = value))}
          />
          <AmountSlider
            label="End Amount"
            value={this.endAmount}
            max={END_MAX}
            onChange={(value) => this.setState(() => (this.endAmount = value))}
          />
          <RaisedButton
            color={this.canApply ? colors.appBar : colors.grey}
            disabled={!this.canApply}
            onClick={() => this.apply()}
            className="kv-filter-button kv-filter-wide kv-filter-price-apply"
          >
            Apply
            <BusyMark busy={this.applying.busy} color={colors.white} />
          </RaisedButton>
        </div>
      </FilterDialogCard>
    );
  }
}
