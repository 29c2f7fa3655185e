import "./noti.css";
import type { ReactNode } from "react";
import { type AppRoot, rootOf } from "../app_root";
import type { Result } from "../model/noti_list";
import { logNote } from "../network/diagnostics";
import { failureTextOf } from "../network/failure_text";
import { LatestRequest, OneAtATime } from "../network/requests";
import { isRefused } from "../network/service_calls";
import { colors } from "../theme/theme";
import { BusyMark } from "../toolkit/busy";
import { showDialog } from "../toolkit/dialogs";
import { FailureView } from "../toolkit/failure_view";
import type { Page } from "../toolkit/navigator";
import { RefreshIndicator } from "../toolkit/refresh_indicator";
import { AppBar, Scaffold } from "../toolkit/scaffold";
import { Spinner } from "../toolkit/spinner";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { publishUnreadCount } from "../util/main_page_hub";
import { type NotiTarget, notiTarget, readNotiList } from "../util/noti_items";
import { runShown } from "../util/working";
import { DeleteNotiDialog, type DeleteOutcome } from "./delete_noti_dialog";
import { NotiCard } from "./noti_card";

/** The pull-to-refresh indicator shows this long, then the list is loaded again. */
export const REFRESH_MS = 1000;

/** The customer's notifications: open one, delete one, read all, pull to reload. */
export class NotiListPage extends StatefulWidget {
  createState(): State<NotiListPage> {
    return new _NotiListState();
  }
}

/**
 * Builds the page for a target. With details id 8 and notification id 3, a review gets id 8 and
 * notiId 3, while an order gets the 8 as `orderId`. The item is passed on as the list's own
 * object, so marking it read there changes the card here.
 */
function pageFor(root: AppRoot, target: NotiTarget, item: Result): Promise<Page> {
  // A notification without an id leaves the member out altogether instead of passing null.
  const noti = target.notiId === null ? {} : { notiId: target.notiId };
  switch (target.kind) {
    case "review":
      return root.screens.build("ReviewDetails", { id: target.detailsId, ...noti, notiResult: item });
    case "product":
      return root.screens.build("ProductDetail", { id: target.detailsId, ...noti, notiResult: item });
    case "order":
      return root.screens.build("DetailReserved", { orderId: target.detailsId, ...noti, notiResult: item });
    // A general notice has no details id: its page is found by the notification's own id.
    case "general":
      return root.screens.build("GeneralNotiDetail", { id: target.notiId, notiResult: item });
  }
}

export class _NotiListState extends State<NotiListPage> {
  /** The notifications of the last list reply applied, in its order. */
  notiList: Result[] = [];
  isLoading = true;
  /** The first list could not be loaded: what failed. */
  failure: string | null = null;
  /** "Read All" runs one at a time; taps meanwhile are ignored. */
  private readonly readingAll = new OneAtATime();
  private readonly lists = new LatestRequest();
  /** A card opens its page one at a time: a second tap (a double tap) while one opens or is shown is ignored. */
  private readonly opening = new OneAtATime();

  private get root(): AppRoot {
    return rootOf(this.context);
  }

  override initState(): void {
    void this.root.api.connection();
  }

  /** The list loads after set-up and again whenever the screen's metrics change. */
  override didChangeDependencies(): void {
    void this._getNotiList();
  }

  /** Loads the list; of overlapping loads only the latest one's reply is applied. */
  async _getNotiList(): Promise<void> {
    const outcome = await this.root.calls.judge(
      "notification list",
      (api, key) => api.getNotiList(key),
      (decoded) => {
        const list = readNotiList(decoded);
        if (list === null) throw new TypeError("the reply holds no notification list");
        return list;
      },
      { tolerateText: true, latest: this.lists, screenShown: () => this.mounted },
    );
    if (outcome.kind !== "read") {
      // A first load that failed says so in place of the list; a list already shown stays, with the words in a
      // toast.
      const failure = failureTextOf(outcome);
      if (failure === null || !this.mounted) return;
      if (this.isLoading) this.setState(() => (this.failure = failure));
      else this.root.toasts({ text: failure });
      return;
    }
    const list = outcome.value;
    if (list.unreadCount !== null) publishUnreadCount(list.unreadCount);
    this.setState(() => {
      this.notiList = list.items;
      this.isLoading = false;
      this.failure = null;
    });
  }

  private readonly retry = (): void => {
    this.setState(() => (this.failure = null));
    void this._getNotiList();
  };

  /** The pull's handler: the indicator shows for a second, then a reload starts. */
  _refresh(): Promise<void> {
    // The promise settles once the second is over and the reload has started, not when the reply
    // is in; a slow service does not hold the indicator.
    return new Promise((resolve) => setTimeout(resolve, REFRESH_MS)).then(() => {
      void this._getNotiList();
    });
  }

  /** Opens the page the notification is about; the list reloads when that page closes. */
  async _handleNoti(item: Result): Promise<void> {
    const target = notiTarget(item);
    if (target === null) {
      logNote("notification opens nothing: unknown source or no id");
      return;
    }
    const opened = await this.opening.run(async () => {
      await this.context.navigator.push(await pageFor(this.root, target, item));
      return true;
    });
    if (opened !== true || !this.mounted) return;
    // The page may have marked the shared item read: show it now, then ask the service.
    this.setState();
    void this._getNotiList();
  }

  readAll(): Promise<void> {
    return runShown(this, this.readingAll, async () => {
      const outcome = await this.root.calls.judge(
        "read all",
        (api, key) => api.getReadAll(key),
        () => true,
        { tolerateText: true, screenShown: () => this.mounted },
      );
      if (outcome.kind === "read") {
        // A list requested before the service marked everything would bring the grey cards back.
        this.lists.supersede();
        for (const item of this.notiList) item.isCurrentUserRead = true;
        publishUnreadCount(0);
        this.root.toasts({ text: "Mark All As Read" });
      } else {
        const failure = failureTextOf(outcome);
        if (failure !== null && this.mounted) this.root.toasts({ text: failure });
      }
    });
  }

  confirmDelete(item: Result): void {
    // Held in a constant, so the dialog deletes this notification even if the list is reloaded
    // while it is open.
    const id = item.id;
    if (id === null) return;
    void showDialog(this.context, new DeleteNotiDialog(() => this.delete(id)), {
      barrierDismissible: false,
      name: "(delete)",
    });
  }

  private async delete(id: number): Promise<DeleteOutcome> {
    const root = this.root;
    // A 401 is judged here: its dialog shows once the delete dialog has closed.
    const outcome = await root.calls.judge(
      "deleting the notification",
      (api, key) => api.notiDelete(key, id),
      () => true,
      { tolerateText: true, expiresSession: false, otherwise: () => {} },
    );
    if (outcome.kind === "read") {
      void this._getNotiList();
      return () => root.toasts({ text: "Notification was Deleted" });
    }
    if (isRefused(outcome)) {
      return () => {
        if (this.mounted) root.session.showSessionExpiredDialog(outcome.decoded);
      };
    }
    // The dialog stays for another try, and says why this one failed.
    const failure = failureTextOf(outcome);
    if (failure !== null) root.toasts({ text: failure });
    return null;
  }

  _listView(context: BuildContext): ReactNode {
    if (this.notiList.length === 0) {
      return (
        <div className="kv-noti-empty">
          <span>No Notifications.</span>
        </div>
      );
    }
    return (
      <RefreshIndicator onRefresh={() => this._refresh()}>
        {this.notiList.map((item, index) => (
          <NotiCard
            key={item.id ?? `at${index}`}
            item={item}
            screenWidth={context.metrics.width}
            onTap={() => void this._handleNoti(item)}
            onDelete={item.id === null ? null : () => this.confirmDelete(item)}
          />
        ))}
      </RefreshIndicator>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <Scaffold
        appBar={<AppBar title={<span className="kv-font-roboto">Notifications</span>} />}
        body={
          this.isLoading && this.failure !== null ? (
            <FailureView message={this.failure} onRetry={this.retry} />
          ) : this.isLoading ? (
            <div className="kv-noti-centre">
              <Spinner strokeWidth={4} />
            </div>
          ) : (
            <div className="kv-noti-page">
              <div className="kv-noti-read-all-row">
                {this.notiList.length === 0 ? null : (
                  <button
                    type="button"
                    className="kv-text-button kv-noti-read-all"
                    onClick={() => void this.readAll()}
                    aria-busy={this.readingAll.busy}
                  >
                    Read All
                    <BusyMark busy={this.readingAll.busy} color={colors.appBar} />
                  </button>
                )}
              </div>
              {this._listView(context)}
            </div>
          )
        }
      />
    );
  }
}
