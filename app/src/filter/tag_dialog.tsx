// The tag dialog ("Filter by Tag"): the category's tags as choice chips; "Apply" asks for the category's products
// that carry the selected tags and opens the result page with them.

import "./filter.css";
import type { ReactNode } from "react";
import { rootOf } from "../app_root";
import type { Result } from "../model/tag_list_model";
import { failureTextOf } from "../network/failure_text";
import { OneAtATime } from "../network/requests";
import { colors } from "../theme/theme";
import { BusyMark } from "../toolkit/busy";
import { RaisedButton } from "../toolkit/dialogs";
import { FailureView } from "../toolkit/failure_view";
import { Spinner } from "../toolkit/spinner";
import { type BuildContext, State } from "../toolkit/widget";
import { applyFilter, FilterDialog } from "./filter_dialog";
import { FilterDialogCard } from "./filter_dialog_card";
import { loadTags, searchTags } from "./filter_requests";
import { TagSelection } from "./tag_selection";

export class MyTagDialog extends FilterDialog {
  override readonly routeName = "MyTagDialog";

  createState(): State<MyTagDialog> {
    return new MyTagDialogState();
  }
}

class MyTagDialogState extends State<MyTagDialog> {
  /** True until the tag list has arrived. */
  isLoading = true;
  /** The tag list could not be loaded: what failed. */
  failure: string | null = null;
  readonly selection = new TagSelection();
  tagList: Result[] = [];
  private readonly searching = new OneAtATime();

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const outcome = await loadTags(rootOf(this.context).calls, this.widget.facts);
    if (outcome.kind !== "read") {
      const failure = failureTextOf(outcome);
      if (failure !== null) this.setState(() => (this.failure = failure));
      return;
    }
    this.setState(() => {
      this.tagList = outcome.value;
      this.isLoading = false;
    });
  }

  private readonly retry = (): void => {
    this.setState(() => (this.failure = null));
    void this.load();
  };

  tap(index: number): void {
    this.setState(() => this.selection.toggle(this.tagList, index));
  }

  /** Searches with the selection as it stands once the session key is read; taps while one runs are ignored. */
  _searchWithTag(): void {
    if (this.selection.isEmpty) return;
    void applyFilter(this, this.searching, () =>
      searchTags(
        rootOf(this.context).calls,
        this.widget.facts,
        () => this.selection.ids,
        () => this.mounted,
      ),
    );
  }

  _chipTile(): ReactNode {
    return (
      <div className="kv-filter-chips">
        {this.tagList.map((tag, i) => {
          const selected = this.selection.isSelected(tag);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; their place is their identity
              key={i}
              type="button"
              aria-pressed={selected}
              onClick={() => this.tap(i)}
              className="kv-filter-chip"
            >
              {tag.tagName ?? ""}
            </button>
          );
        })}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    const enabled = !this.selection.isEmpty;
    return (
      <FilterDialogCard title="Filter by Tag" margin={40}>
        <div className="kv-dialog-content">
          {this.isLoading && this.failure !== null ? (
            <FailureView message={this.failure} onRetry={this.retry} />
          ) : this.isLoading ? (
            <div className="kv-filter-spinner">
              <Spinner />
            </div>
          ) : (
            this._chipTile()
          )}
        </div>
        <div className="kv-filter-tag-apply">
          <RaisedButton
            color={enabled ? colors.appBar : colors.grey}
            disabled={!enabled}
            onClick={() => this._searchWithTag()}
            className="kv-filter-button kv-filter-wide"
          >
            Apply
            <BusyMark busy={this.searching.busy} color={colors.white} />
          </RaisedButton>
        </div>
      </FilterDialogCard>
    );
  }
}
