/*
 * Checks one article tab's cache from the outside: what it shows, how often it asks for the list,
 * and what it leaves stored. Each scenario seeds the preferences and the database, runs a tab
 * against scripted version and list answers, and compares everything observed in a single object.
 * A separate test runs two tabs on one shared version request and holds its reply back, so that
 * the order of events can be checked.
 */
import { isJsonObject } from "exact-json";
import { describe, expect, it, vi } from "vitest";
import { reply, testDatabase } from "../../test/catalogue_fixtures";
import type { Review } from "../model/review";
import { ServiceCalls } from "../network/service_calls";
import type { ServiceReply } from "../network/service_reply";
import { MemoryPreferences } from "../platform/preferences";
import { AuthService } from "../util/auth_service";
import { type ArticleCacheDeps, ArticleTabCache, ReviewVersion } from "./article_cache";

const article = (id: number, content = `text ${id}`) => ({
  id,
  title: `Article ${id}`,
  content,
  review_url: `/r/${id}`,
});
/**
 * The same shape serves as the database record and, through `list`, as the body of a 200 reply.
 */
const stored = (...ids: number[]) => ({ status_code: 200, reviews: ids.map((id) => article(id)) });
const list = (...ids: number[]) => reply(200, stored(...ids));
/**
 * With the tab key "news", `version("3")` goes with the stamp "news3" in the scenarios below.
 */
const version = (code: unknown) => reply(200, { version_code: { review_version_code: code } });
/**
 * `run` compares a scenario's list answer with this very object, so a scenario that is offline
 * must use it and not a new error.
 */
const offline = new TypeError("Failed to fetch");
/**
 * An Error here is thrown by `answer`, as a failed fetch would be; a reply is returned, whatever
 * its status.
 */
type Answer = ServiceReply | Error;

interface Scenario {
  name: string;
  /**
   * The whole stored string, key and code together, such as "news2"; null leaves the preference
   * unset.
   */
  stamp: string | null;
  /**
   * Put into the database as it stands before the tab starts; null leaves it without a record.
   */
  record: unknown;
  version: Answer;
  /**
   * Left out when no list request is expected: one made anyway is counted and then gets an
   * "unexpected request" error.
   */
  list?: Answer;
  /** The ids of each list shown, in order. */
  shown: number[][];
  listRequests: number;
  stampAfter: string | null;
  /**
   * The ids in the record left behind, with -1 for an element without a numeric id: article 1, `{
   * id: "two" }` and article 3 give [1, -1, 3]. Null means there is no list in the database.
   */
  recordAfter: number[] | null;
  expired?: boolean;
  /** What the tab was told failed, when it had nothing to show. */
  failures?: string[];
}

/**
 * Every call to show counts, repeats included. With record 5 and a changed code, an offline list
 * request expects [[5], [5]], while a 500 expects [[5]].
 */
const scenarios: Scenario[] = [
  {
    name: "first visit: one request, saved, shown, then stamped",
    ...{ stamp: null, record: null, version: version("3"), list: list(1, 2) },
    ...{ shown: [[1, 2]], listRequests: 1, stampAfter: "news3", recordAfter: [1, 2] },
  },
  {
    name: "same code with a record: no request",
    ...{ stamp: "news3", record: stored(5), version: version("3") },
    ...{ shown: [[5]], listRequests: 0, stampAfter: "news3", recordAfter: [5] },
  },
  {
    name: "same code without a record: fetched",
    ...{ stamp: "news3", record: null, version: version("3"), list: list(6) },
    ...{ shown: [[6]], listRequests: 1, stampAfter: "news3", recordAfter: [6] },
  },
  {
    name: "changed code: the stored list first, then the new one",
    ...{ stamp: "news2", record: stored(5), version: version("3"), list: list(7) },
    ...{ shown: [[5], [7]], listRequests: 1, stampAfter: "news3", recordAfter: [7] },
  },
  {
    name: "changed code and a failed request: the stored list, and the old stamp so the next visit fetches",
    ...{ stamp: "news2", record: stored(5), version: version("3"), list: offline },
    ...{ shown: [[5], [5]], listRequests: 1, stampAfter: "news2", recordAfter: [5] },
  },
  {
    name: "offline without a record: one request, no loop, the failure shown",
    ...{ stamp: null, record: null, version: offline, list: offline },
    ...{ shown: [], listRequests: 1, stampAfter: null, recordAfter: null, failures: ["No internet connection"] },
  },
  {
    name: "offline with a record: the stored list",
    ...{ stamp: "news3", record: stored(5), version: offline, list: offline },
    ...{ shown: [[5], [5]], listRequests: 1, stampAfter: "news3", recordAfter: [5] },
  },
  {
    name: "a 200 without an article list keeps the record and the stamp",
    ...{ stamp: "news2", record: stored(5), version: version("3"), list: reply(200, { reviews: "none" }) },
    ...{ shown: [[5], [5]], listRequests: 1, stampAfter: "news2", recordAfter: [5] },
  },
  {
    name: "a 500 without a record: the failure, no stamp",
    ...{ stamp: null, record: null, version: version("3"), list: reply(500, "<html>") },
    ...{ shown: [], listRequests: 1, stampAfter: null, recordAfter: null },
    failures: ["The shop's service did not answer."],
  },
  {
    name: "a 500 with a record: the stored list stays, no failure",
    ...{ stamp: "news2", record: stored(5), version: version("3"), list: reply(500, "<html>") },
    ...{ shown: [[5]], listRequests: 1, stampAfter: "news2", recordAfter: [5] },
  },
  {
    name: "one unreadable article in the reply: the others show, the reply is saved and stamped",
    ...{ stamp: "news2", record: null, version: version("3") },
    list: reply(200, { reviews: [article(1), { id: "two" }, article(3)] }),
    ...{ shown: [[1, 3]], listRequests: 1, stampAfter: "news3", recordAfter: [1, -1, 3] },
  },
  {
    name: "a reply of unreadable articles only, nothing stored: unreadable, nothing saved, the stamp stays",
    ...{ stamp: "news2", record: null, version: version("3"), list: reply(200, { reviews: [{ id: "two" }] }) },
    ...{ shown: [], listRequests: 1, stampAfter: "news2", recordAfter: null },
    failures: ["The shop's reply could not be read."],
  },
  {
    name: "a 401: the session-expired behaviour, no stamp",
    ...{ stamp: null, record: null, version: version("3"), list: reply(401, { status_message: "Expired" }) },
    ...{ shown: [], listRequests: 1, stampAfter: null, recordAfter: null, expired: true },
  },
  {
    name: "an empty list is shown (the empty text) and stamped",
    ...{ stamp: null, record: null, version: version("3"), list: list() },
    ...{ shown: [[]], listRequests: 1, stampAfter: "news3", recordAfter: [] },
  },
  {
    name: "a stored article that does not read is skipped, the others show",
    ...{ stamp: "news3", record: { reviews: [article(1), { id: "two" }, article(3)] }, version: version("3") },
    ...{ shown: [[1, 3]], listRequests: 0, stampAfter: "news3", recordAfter: [1, -1, 3] },
  },
];

async function run(s: Scenario) {
  const { database } = await testDatabase();
  const preferences = new MemoryPreferences();
  // Reads and writes the same preferences that are seeded below, so the stamp read back at the end
  // is the one the tab left.
  const auth = new AuthService(async () => preferences);
  if (s.stamp !== null) await preferences.setString("news", s.stamp);
  // The key 3 must match the category given to the tab below, or the tab would not find the
  // record.
  if (s.record !== null) await database.put(s.record, 3);
  const shown: number[][] = [];
  const expired: unknown[] = [];
  let listRequests = 0;
  const answer = async (a: Answer | undefined) => {
    if (a === undefined) throw new Error("unexpected request");
    if (a instanceof Error) throw a;
    return a;
  };
  // The last argument resolves to false exactly when the list answer is `offline`; the session
  // callback only collects its calls, which become the `expired` result.
  const calls = new ServiceCalls(
    null,
    { sessionKey: async () => "key-1", expired: (d) => void expired.push(d) },
    async () => s.list !== offline,
  );
  const versions = new ReviewVersion(calls, () => answer(s.version));
  const deps: ArticleCacheDeps<null> = {
    calls,
    storedStamp: (k) => auth.displayReviewVersionCode(k),
    storeStamp: (vc, k) => auth.storeReviewVersionCode(vc, k),
    version: () => versions.get(),
    listRequest: (category) => (_, key) => {
      // Checked before the count goes up, so a request with a wrong category or session key also
      // leaves `listRequests` short.
      expect([category, key]).toEqual([3, "key-1"]);
      // Counted before the answer is given, so that failed requests count too.
      listRequests++;
      return answer(s.list);
    },
    openDb: async () => database,
  };
  const failures: string[] = [];
  const view = {
    mounted: true,
    // Only the ids are kept, one inner array per call; an article whose id is null is noted as -1.
    show: (a: Review[]) => shown.push(a.map((r) => r.id ?? -1)),
    failed: (text: string) => failures.push(text),
  };
  // Console output is silenced just for the run, since the failure scenarios may log.
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  await new ArticleTabCache(3, "news", view, deps).start();
  log.mockRestore();
  const record = await database.get(3);
  const reviews = isJsonObject(record) ? record.get("reviews") : null;
  const recordIds = Array.isArray(reviews)
    ? reviews.map((r) => (isJsonObject(r) && typeof r.get("id") === "number" ? r.get("id") : -1))
    : null;
  const stamp = await preferences.getString("news");
  return { shown, listRequests, stamp, recordIds, expired: expired.length > 0, failures };
}

describe("an article tab's cache and version stamp", () => {
  it.each(scenarios)("$name", async (s) => {
    // Omitted `expired` and `failures` are compared as false and [], so those scenarios also
    // assert that neither was reported.
    expect(await run(s)).toEqual({
      shown: s.shown,
      listRequests: s.listRequests,
      stamp: s.stampAfter,
      recordIds: s.recordAfter,
      expired: s.expired ?? false,
      failures: s.failures ?? [],
    });
  });

  it("shows the stored list before the version reply arrives, and the tabs share one version request", async () => {
    const { database } = await testDatabase();
    await database.put(stored(8), 1);
    await database.put(stored(9), 2);
    // Does nothing until the version request replaces it with its promise's resolver; calling it
    // then delivers the reply.
    let answerVersion = (_reply: ServiceReply) => {};
    let versionRequests = 0;
    const calls = new ServiceCalls(null, { sessionKey: async () => null, expired: () => {} });
    const versions = new ReviewVersion(calls, () => {
      versionRequests++;
      return new Promise((resolve) => (answerVersion = resolve));
    });
    const shown: number[][] = [];
    const deps: ArticleCacheDeps<null> = {
      calls,
      // Gives "reviews4" and "tipsandtricks4", which agree with the version code "4" sent later,
      // so neither tab has a reason to request its list.
      storedStamp: async (key) => `${key}4`,
      storeStamp: async () => true,
      version: () => versions.get(),
      listRequest: () => () => Promise.reject(new Error("no list request expected")),
      openDb: async () => database,
    };
    // Both tabs report to this one view, so `shown` holds their lists in the order they arrive.
    const view = { mounted: true, show: (a: Review[]) => shown.push(a.map((r) => r.id ?? -1)), failed: () => {} };
    const tabs = [new ArticleTabCache(1, "reviews", view, deps), new ArticleTabCache(2, "tipsandtricks", view, deps)];
    // Not awaited yet: the tabs wait for a version reply that the test sends only further down, so
    // awaiting here would hang.
    const started = Promise.all(tabs.map((t) => t.start()));
    // The version reply is still held back at this point, so these lists can only have come from
    // the database.
    await expect.poll(() => shown).toEqual([[8], [9]]);
    answerVersion(version("4"));
    await started;
    expect(versionRequests).toBe(1);
    // Unchanged after the reply: a matching stamp must not cause a second show.
    expect(shown).toEqual([[8], [9]]);
  });
});
