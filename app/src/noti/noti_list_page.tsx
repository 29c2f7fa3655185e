import type { ReactNode } from "react";
import { publishUnreadCount } from "../home/main_page_hub";
import { MetricsWatch } from "../home/main_page_metrics";
import type { Result } from "../model/noti_list";
import { Api } from "../network/apis";
import { ProductDetail } from "../product_detail/product_detail";
import { DetailReserved } from "../reserved_order/detail_reserved";
import { ReviewDetails } from "../review/article_page";
import { LatestRequest } from "../search_page_requests";
import { showDialog } from "../toolkit/dialogs";
import type { Page } from "../toolkit/navigator";
import { RefreshIndicator } from "../toolkit/refresh_indicator";
import { AppBar, Scaffold } from "../toolkit/scaffold";
import { Spinner } from "../toolkit/spinner";
import { colors, fonts } from "../toolkit/theme";
import { showToast } from "../toolkit/toast";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { showSessionExpiredDialog } from "../util/session_expired";
import { DeleteNotiDialog, type DeleteOutcome } from "./delete_noti_dialog";
import { GeneralNotiDetail } from "./general_noti_detail";
import { NotiCard } from "./noti_card";
import { type NotiTarget, notiTarget, readNotiList } from "./noti_items";
import { ask } from "./noti_requests";

/** The pull-to-refresh indicator shows this long, then the list is loaded again. */
export const REFRESH_MS = 1000;

/** The customer's notifications: open one, delete one, read all, pull to reload. */
export class NotiListPage extends StatefulWidget {
  createState(): State<NotiListPage> {
    return new _NotiListState();
  }
}

function pageFor(target: NotiTarget, item: Result): Page {
  const noti = target.notiId === null ? {} : { notiId: target.notiId };
  switch (target.kind) {
    case "review":
      return new ReviewDetails({ id: target.detailsId, ...noti, notiResult: item });
    case "product":
      return new ProductDetail({ id: target.detailsId, ...noti, notiResult: item });
    case "order":
      return new DetailReserved({ orderId: target.detailsId, ...noti, notiResult: item });
    case "general":
      return new GeneralNotiDetail({ id: target.notiId, notiResult: item });
  }
}

export class _NotiListState extends State<NotiListPage> {
  /** The notifications of the last list reply applied, in its order. */
  notiList: Result[] = [];
  isLoading = true;
  /** A "Read All" request is running; taps meanwhile are ignored. */
  readingAll = false;
  private readonly lists = new LatestRequest();
  private readonly metrics = new MetricsWatch();

  override initState(): void {
    void Api.connection(this.context);
  }

  /** Loads the list; of overlapping loads only the latest one's reply is applied. */
  async _getNotiList(): Promise<void> {
    const isLatest = this.lists.begin();
    const answer = await ask("notification list", (key) => Api.getNotiList(key));
    if (!isLatest()) return;
    if (answer.kind === "expired") {
      if (this.mounted) showSessionExpiredDialog(this.context, answer.decoded);
      return;
    }
    if (answer.kind !== "ok") return;
    const list = readNotiList(answer.decoded);
    if (list === null) return;
    if (list.unreadCount !== null) publishUnreadCount(list.unreadCount);
    this.setState(() => {
      this.notiList = list.items;
      this.isLoading = false;
    });
  }

  /** The pull's handler: the indicator shows for a second, then a reload starts. */
  _refresh(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, REFRESH_MS)).then(() => {
      void this._getNotiList();
    });
  }

  /** Opens the page the notification is about; the list reloads when that page closes. */
  async _handleNoti(item: Result): Promise<void> {
    const target = notiTarget(item);
    if (target === null) {
      console.log("notification opens nothing: unknown source or no id");
      return;
    }
    await this.context.navigator.push(pageFor(target, item));
    // The page may have marked the shared item read: show it now, then ask the service.
    this.setState();
    void this._getNotiList();
  }

  async readAll(): Promise<void> {
    if (this.readingAll) return;
    this.readingAll = true;
    try {
      const answer = await ask("read all", (key) => Api.getReadAll(key));
      if (answer.kind === "expired") {
        if (this.mounted) showSessionExpiredDialog(this.context, answer.decoded);
      } else if (answer.kind === "ok") {
        // A list requested before the service marked everything would bring the grey cards back.
        this.lists.begin();
        for (const item of this.notiList) item.isCurrentUserRead = true;
        publishUnreadCount(0);
        this.setState();
        showToast("Mark All As Read");
      }
    } finally {
      this.readingAll = false;
    }
  }

  confirmDelete(item: Result): void {
    const id = item.id;
    if (id === null) return;
    void showDialog(this.context, new DeleteNotiDialog(() => this.delete(id)), {
      barrierDismissible: false,
      name: "(delete)",
    });
  }

  private async delete(id: number): Promise<DeleteOutcome> {
    const answer = await ask("deleting the notification", (key) => Api.notiDelete(key, id));
    if (answer.kind === "ok") {
      void this._getNotiList();
      return () => showToast("Notification was Deleted");
    }
    if (answer.kind === "expired") {
      return () => {
        if (this.mounted) showSessionExpiredDialog(this.context, answer.decoded);
      };
    }
    return null;
  }

  _listView(context: BuildContext): ReactNode {
    if (this.notiList.length === 0) {
      return (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <span style={{ fontFamily: fonts.roboto }}>No Notifications.</span>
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
    // The list reloads whenever the screen's metrics change, the first build included.
    if (this.metrics.changed(context.metrics)) queueMicrotask(() => void this._getNotiList());
    return (
      <Scaffold
        appBar={<AppBar title={<span style={{ fontFamily: fonts.roboto }}>Notifications</span>} />}
        body={
          this.isLoading ? (
            <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
              <Spinner strokeWidth={4} />
            </div>
          ) : (
            <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
              <div style={{ display: "flex", justifyContent: "flex-end", minHeight: 8 }}>
                {this.notiList.length === 0 ? null : (
                  <button
                    type="button"
                    className="kv-text-button"
                    onClick={() => void this.readAll()}
                    style={{ fontFamily: fonts.roboto, fontWeight: 700, color: colors.appBar, padding: "12px 16px" }}
                  >
                    Read All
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
