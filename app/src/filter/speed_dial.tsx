// The floating filter button of a category tab: a main button that opens and closes a column of three small
// buttons, each opening one of the category's filter dialogs over the main screen.

import "./filter.css";
import { mdiClose, mdiCurrencyUsd, mdiFilterVariant, mdiSort, mdiTagMultiple } from "@mdi/js";
import type { ReactNode } from "react";
import { colors } from "../theme/theme";
import { showDialog } from "../toolkit/dialogs";
import { Icon } from "../toolkit/icon";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { AnimationController, intervalEaseOut } from "./animation_controller";
import { MyDialog } from "./attribute_dialog";
import type { FilterFacts } from "./filter_table";
import { MyPriceDialog } from "./price_dialog";
import { MyTagDialog } from "./tag_dialog";

const SMALL_BUTTONS = [
  { name: "filter", icon: mdiSort, dialog: (facts: FilterFacts) => new MyDialog(facts) },
  { name: "price", icon: mdiCurrencyUsd, dialog: (facts: FilterFacts) => new MyPriceDialog(facts) },
  { name: "tag", icon: mdiTagMultiple, dialog: (facts: FilterFacts) => new MyTagDialog(facts) },
] as const;

/** The speed dial; each category's named button is this with the category's filter facts. */
export class FilterSpeedDial extends StatefulWidget {
  constructor(readonly facts: FilterFacts) {
    super();
  }

  createState(): State<FilterSpeedDial> {
    return new FloatingButtonState();
  }
}

class FloatingButtonState extends State<FilterSpeedDial> {
  readonly controller = new AnimationController(100);
  private stopListening: (() => void) | null = null;

  override initState(): void {
    this.stopListening = this.controller.subscribe(() => this.setState());
  }

  override dispose(): void {
    this.stopListening?.();
    this.controller.dispose();
  }

  /** Opens when closed and at rest; closes in every other state (also while opening). */
  toggle(): void {
    if (this.controller.status === "dismissed") this.controller.forward();
    else this.controller.reverse();
  }

  /** Opens the dialog of the small button `index` without waiting for it; the speed dial stays as it is. */
  open(index: number): void {
    const button = SMALL_BUTTONS[index];
    if (button === undefined) return;
    void showDialog(this.context, button.dialog(this.widget.facts));
  }

  build(_context: BuildContext): ReactNode {
    const { value, status } = this.controller;
    return (
      <div data-testid="filter-speed-dial" className="kv-filter-dial">
        {SMALL_BUTTONS.map((button, i) => {
          const scale = intervalEaseOut(value, 1 - i / 3 / 2);
          const hidden = scale === 0;
          return (
            <div key={button.name} className="kv-filter-dial-slot">
              <button
                type="button"
                aria-label={button.name}
                aria-hidden={hidden}
                tabIndex={hidden ? -1 : 0}
                onClick={() => this.open(i)}
                className="kv-filter-dial-button"
                style={{ transform: `scale(${scale})`, visibility: hidden ? "hidden" : "visible" }}
              >
                <Icon path={button.icon} size={24} color={colors.white} />
              </button>
            </div>
          );
        })}
        <button
          type="button"
          aria-label="filters"
          aria-expanded={status !== "dismissed"}
          data-icon={status === "dismissed" ? "filter-variant" : "close"}
          onClick={() => this.toggle()}
          className="kv-filter-dial-button"
        >
          <span className="kv-filter-dial-turn" style={{ transform: `rotate(${value * 0.5 * Math.PI}rad)` }}>
            <Icon path={status === "dismissed" ? mdiFilterVariant : mdiClose} size={24} color={colors.white} />
          </span>
        </button>
      </div>
    );
  }
}
