// The attribute dialog ("Sort by"): one drop-down per criterion of the category, filled from "/query_data" with
// its first entry chosen; "Reset" goes back to the first entries, "Apply" asks the category's filter for the
// chosen values and opens the result page.

import "./filter.css";
import { mdiMenuDown } from "@mdi/js";
import type { ReactNode } from "react";
import { rootOf } from "../app_root";
import { OneAtATime } from "../network/requests";
import { colors } from "../theme/theme";
import { BusyMark } from "../toolkit/busy";
import { useNavigator } from "../toolkit/contexts";
import { Dialog, RaisedButton, showDialog } from "../toolkit/dialogs";
import { Icon } from "../toolkit/icon";
import { type BuildContext, State } from "../toolkit/widget";
import { filterValues, firstEntries, type OptionEntry } from "./attribute_choices";
import { applyFilter, FilterDialog } from "./filter_dialog";
import { FilterDialogCard } from "./filter_dialog_card";
import { filterProducts, loadOptionLists } from "./filter_requests";
import { CRITERIA, type CriterionName, type Section } from "./filter_table";

export class MyDialog extends FilterDialog {
  override readonly routeName = "MyDialog";

  createState(): State<MyDialog> {
    return new MyDialogState();
  }
}

function DropDown(props: {
  label: string;
  entries: readonly OptionEntry[];
  chosen: number | undefined;
  onChanged: (index: number) => void;
}): ReactNode {
  const empty = props.entries.length === 0;
  return (
    <select
      aria-label={props.label}
      disabled={empty}
      value={props.chosen === undefined ? "" : String(props.chosen)}
      onChange={(event) => props.onChanged(Number(event.currentTarget.value))}
    >
      {props.chosen === undefined ? (
        <option value="" disabled hidden>
          All
        </option>
      ) : null}
      {props.entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; their place is their identity
        <option key={i} value={String(i)}>
          {entry.label}
        </option>
      ))}
    </select>
  );
}

/** The rear cameras as a list in a dialog 460 high; a tile closes it with its index. */
function RearCameraList({ entries }: { entries: readonly OptionEntry[] }): ReactNode {
  const navigator = useNavigator();
  return (
    <Dialog label="Rear Camera" className="kv-filter-cameras">
      <div className="kv-filter-camera-list">
        {entries.map((entry, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; their place is their identity
            key={i}
            type="button"
            onClick={() => navigator.pop(i)}
            className="kv-filter-item kv-filter-camera"
          >
            {entry.label}
          </button>
        ))}
      </div>
    </Dialog>
  );
}

class MyDialogState extends State<MyDialog> {
  /** The option lists by criterion; null until a reply that reads has arrived. */
  lists: Map<CriterionName, OptionEntry[]> | null = null;
  /** The chosen entry of each criterion; a criterion without one is unset and shows "All". */
  chosen = new Map<CriterionName, number>();
  private readonly applying = new OneAtATime();

  get sections(): readonly Section[] {
    return this.widget.facts.sections;
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const lists = await loadOptionLists(rootOf(this.context).calls, this.widget.facts);
    if (lists === null) return;
    this.setState(() => {
      this.lists = lists;
      this.chosen = firstEntries(lists);
    });
  }

  choose(criterion: CriterionName, index: number): void {
    this.setState(() => this.chosen.set(criterion, index));
  }

  reset(): void {
    const { lists } = this;
    if (lists === null) return;
    this.setState(() => {
      this.chosen = firstEntries(lists);
    });
  }

  /**
   * Sends the values chosen when the session key is read (bare keys before the lists have arrived); taps while a
   * request runs are ignored.
   */
  apply(): void {
    void applyFilter(this, this.applying, () =>
      filterProducts(rootOf(this.context).calls, this.widget.facts, () =>
        filterValues(this.sections, this.lists ?? new Map(), this.chosen),
      ),
    );
  }

  /** The list lies over the dialog without dimming it; a tap outside closes it unchanged. */
  private async pickRearCamera(entries: readonly OptionEntry[]): Promise<void> {
    const index = await showDialog<number>(this.context, <RearCameraList entries={entries} />, {
      name: "(rear camera)",
      barrierColor: "transparent",
    });
    if (index !== undefined) this.choose("rearCamera", index);
  }

  private box(criterion: CriterionName): ReactNode {
    const entries = this.lists?.get(criterion) ?? [];
    const chosen = this.chosen.get(criterion);
    const { label } = CRITERIA[criterion];
    if (criterion === "rearCamera" && this.widget.facts.rearCameraAsList) {
      return (
        <button
          type="button"
          aria-label={label}
          onClick={() => void this.pickRearCamera(entries)}
          className="kv-filter-box"
        >
          <span className="kv-filter-item kv-filter-chosen">{chosen === undefined ? "" : entries[chosen]?.label}</span>
          <Icon path={mdiMenuDown} color={colors.black54} />
        </button>
      );
    }
    return (
      <div className="kv-filter-box">
        <DropDown label={label} entries={entries} chosen={chosen} onChanged={(i) => this.choose(criterion, i)} />
      </div>
    );
  }

  private buttons(): ReactNode {
    const button = (text: ReactNode, onClick: () => void) => (
      <RaisedButton color={colors.appBar} onClick={onClick} className="kv-filter-button">
        {text}
      </RaisedButton>
    );
    return (
      <>
        {button("Reset", () => this.reset())}
        {button(
          <>
            Apply
            <BusyMark busy={this.applying.busy} color={colors.white} />
          </>,
          () => this.apply(),
        )}
      </>
    );
  }

  build(_context: BuildContext): ReactNode {
    const { buttonsInActionRow } = this.widget.facts;
    return (
      <FilterDialogCard title="Sort by" margin={24}>
        <div className="kv-dialog-content kv-filter-sections">
          {this.sections.map(({ criterion }) => (
            <section key={criterion} className="kv-filter-section">
              <div className="kv-filter-section-label">{CRITERIA[criterion].label}</div>
              {this.box(criterion)}
            </section>
          ))}
          {buttonsInActionRow ? null : <div className="kv-filter-row-buttons">{this.buttons()}</div>}
        </div>
        {buttonsInActionRow ? <div className="kv-dialog-actions">{this.buttons()}</div> : null}
      </FilterDialogCard>
    );
  }
}
