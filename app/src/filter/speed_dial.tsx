// The floating filter button of a category tab: a main button that opens and closes a column of three small
// buttons, each opening one of the category's filter dialogs over the main screen.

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

const round = (size: number) =>
  ({
    width: size,
    height: size,
    borderRadius: "50%",
    border: 0,
    padding: 0,
    background: colors.appBar,
    display: "grid",
    placeItems: "center",
    cursor: "pointer",
    boxShadow: "0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14), 0 1px 18px 0 rgba(0,0,0,.12)",
    pointerEvents: "auto",
  }) as const;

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
      <div
        data-testid="filter-speed-dial"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", pointerEvents: "none" }}
      >
        {SMALL_BUTTONS.map((button, i) => {
          const scale = intervalEaseOut(value, 1 - i / 3 / 2);
          const hidden = scale === 0;
          return (
            <div key={button.name} style={{ width: 56, height: 70, display: "flex", justifyContent: "center" }}>
              <button
                type="button"
                aria-label={button.name}
                aria-hidden={hidden}
                tabIndex={hidden ? -1 : 0}
                onClick={() => this.open(i)}
                style={{ ...round(40), transform: `scale(${scale})`, visibility: hidden ? "hidden" : "visible" }}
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
          style={round(56)}
        >
          <span style={{ display: "grid", transform: `rotate(${value * 0.5 * Math.PI}rad)` }}>
            <Icon path={status === "dismissed" ? mdiFilterVariant : mdiClose} size={24} color={colors.white} />
          </span>
        </button>
      </div>
    );
  }
}
