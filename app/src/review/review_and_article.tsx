import "./articles.css";
import { mdiChatQuestion, mdiInformation, mdiMessageDraw, mdiNewspaper } from "@mdi/js";
import type { ReactNode } from "react";
import { rootOf } from "../app_root";
import { DrawerItem } from "../nav_drawer/nav_drawer";
import { LatestRequest } from "../network/requests";
import { Icon } from "../toolkit/icon";
import { AppBar, Scaffold } from "../toolkit/scaffold";
import { StateHost } from "../toolkit/state_host";
import { TabBar, TabBarView, TabController } from "../toolkit/tabs";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { followUnreadCount } from "../util/main_page_hub";
import { readNotiList } from "../util/noti_items";
import { SharedVersion } from "../util/versioned_list";
import { ARTICLE_TABS, articleCacheDepsOf } from "./article_cache";
import { ReviewPage } from "./review_page";

const TAB_ICONS = [mdiMessageDraw, mdiInformation, mdiNewspaper, mdiChatQuestion];

/** The article section: reviews, tips and tricks, news and how-to guides, each tab kept on the phone. */
export class ReviewAndArticle extends StatefulWidget {
  createState(): State<ReviewAndArticle> {
    return new _RandAState();
  }
}

export class _RandAState extends State<ReviewAndArticle> {
  /** Unread notifications, for the drawer's badge; null until a count is known. */
  unreadCount: number | null = null;
  readonly tabs = new TabController(ARTICLE_TABS.length);
  /** Each tab's state is made when it is first shown, then kept while the screen is open. */
  pages: ReviewPage[] = [];
  private readonly counts = new LatestRequest();
  private unfollow: (() => void) | null = null;

  override initState(): void {
    const root = rootOf(this.context);
    // One version request per opening, shared by the four tabs.
    const version = new SharedVersion(root.calls, (api, key) => api.getVersionCode(key));
    this.pages = ARTICLE_TABS.map(
      (tab) => new ReviewPage(tab.category, tab.versionKey, articleCacheDepsOf(root, version, tab.category)),
    );
    this.unfollow = followUnreadCount((count) => this.showCount(count));
  }

  /** The count follows the screen's metrics, from the first build on. */
  override didChangeDependencies(): void {
    void this._getNotiList();
  }

  override dispose(): void {
    this.unfollow?.();
    this.unfollow = null;
  }

  private showCount(count: number): void {
    this.counts.supersede();
    this.setState(() => {
      this.unreadCount = count;
    });
  }

  /** The unread count for the drawer; failures, other statuses and a 401 change nothing here. */
  async _getNotiList(): Promise<void> {
    const isLatest = this.counts.begin();
    const list = await rootOf(this.context).calls.read(
      "unread count",
      (api, key) => api.getNotiList(key),
      (decoded) => readNotiList(decoded),
      { tolerateText: true, expiresSession: false },
    );
    const count = list?.unreadCount ?? null;
    if (count === null || !isLatest()) return;
    this.setState(() => {
      this.unreadCount = count;
    });
  }

  build(_context: BuildContext): ReactNode {
    return (
      <Scaffold
        appBar={
          <AppBar
            title="Articles"
            bottom={
              <TabBar
                controller={this.tabs}
                tabs={ARTICLE_TABS.map((tab, i) => (
                  <span key={tab.category} className="kv-article-tab">
                    <Icon path={TAB_ICONS[i]!} size={20} />
                    <span>{tab.label}</span>
                  </span>
                ))}
              />
            }
          />
        }
        drawer={() => <StateHost widget={new DrawerItem(this.unreadCount)} />}
        body={
          <TabBarView controller={this.tabs} lazy className="kv-article-pages">
            {this.pages.map((page) => (
              <StateHost key={page.category} widget={page} />
            ))}
          </TabBarView>
        }
      />
    );
  }
}
