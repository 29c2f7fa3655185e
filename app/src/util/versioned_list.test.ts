/*
 * Runs the list class against an in-memory preferences store, a test database and scripted
 * replies, and compares what the view was shown with what ended up stored. A table of scenarios is
 * run for both a product list and an article tab; each run seeds a stamp and a record, awaits one
 * `start()`, then reads stamp and record back. The later tests build their own access objects to
 * hold a reply open, make storage fail, unmount the view or retry, since those depend on timing
 * the table cannot express. The preferences are replaced before each test, so code that needs them
 * must look them up when called.
 */
import type { Database } from "brindle";
import { isJsonObject } from "exact-json";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listedProduct, reply, testDatabase } from "../../test/catalogue_fixtures";
import { scriptedFiles } from "../../test/scripted_files";
import { ServiceCalls } from "../network/service_calls";
import type { ServiceReply } from "../network/service_reply";
import { MemoryPreferences } from "../platform/preferences";
import { cacheKey, productListKind } from "../product_list/list_cache";
import { articleListKind } from "../review/article_cache";
import { AuthService } from "./auth_service";
import {
  requestVersion,
  SharedVersion,
  VersionedList,
  type VersionedListDeps,
  type VersionedListKind,
} from "./versioned_list";

/**
 * A reply resolves the scripted request and an Error rejects it; `answer` makes that split.
 */
type Answer = ServiceReply | Error;
/**
 * A TypeError because that is what `fetch` rejects with when the network fails, as opposed to a
 * reply with a bad status.
 */
const offline = new TypeError("Failed to fetch");

/** An item of a list, as the tests name it: an id that reads, or "x" for one that does not. */
type Id = number | "x";

/** The two lists kept this way, each with its record, its stamp and its reply's shape. */
interface User {
  readonly name: string;
  /**
   * The item type is narrowed to its id, the one member the tests compare, so both lists can go
   * through the same code.
   */
  readonly kind: VersionedListKind<{ id: number | null }>;
  /** The stamp's key in the preferences. */
  readonly stampKey: string;
  readonly versionField: "product_version_code" | "review_version_code";
  /** The reply's (and the record's) list member. */
  readonly listField: "results" | "reviews";
  /**
   * Builds the raw JSON of one item as the service would send it, not the parsed item.
   */
  item(id: Id): unknown;
  storedStamp(auth: AuthService): Promise<string | null>;
  storeStamp: VersionedListDeps<null>["storeStamp"];
}

/**
 * Built once when the module loads, before `beforeEach` has run; hence the arrow functions around
 * `preferences`, which pick up the current store at call time.
 */
const USERS: User[] = [
  {
    name: "a product list",
    kind: productListKind("/phone_products"),
    stampKey: "/phone_products",
    versionField: "product_version_code",
    listField: "results",
    // The bad item carries a string where a number belongs, so it fails to read while the body
    // around it stays well formed.
    item: (id) => (id === "x" ? { id: "x" } : listedProduct(id)),
    storedStamp: (auth) => auth.displayProductVersionCode("/phone_products"),
    // Goes through the real AuthService, so the stamp is written in the format `storedStamp` later
    // reads back. Capturing the store here directly would write to one that `beforeEach` has since
    // replaced.
    storeStamp: (versionCode, key) =>
      new AuthService(async () => preferences).storeProductVersionCode(versionCode, key),
  },
  {
    name: "an article tab",
    kind: articleListKind(3, "news"),
    stampKey: "news",
    versionField: "review_version_code",
    listField: "reviews",
    item: (id) =>
      id === "x" ? { id: "two" } : { id, title: `Article ${id}`, content: "text", review_url: `/r/${id}` },
    storedStamp: (auth) => auth.displayReviewVersionCode("news"),
    storeStamp: (versionCode, key) => new AuthService(async () => preferences).storeReviewVersionCode(versionCode, key),
  },
];

let preferences = new MemoryPreferences();
beforeEach(() => {
  // A fresh store per test: a stamp left from the previous scenario would turn a first start into
  // an unchanged or changed list.
  preferences = new MemoryPreferences();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** What a scenario's stamp, version and list stand for; `v` is the version code ("7" unless given). */
interface Scenario {
  name: string;
  /** The stored stamp's version code; null for no stamp. */
  stamp: string | null;
  /** The stored record's items; null for no record, "damaged" for one that holds no list. */
  record: Id[] | null | "damaged";
  /** The version reply: a code (a number stands for one sent as a number), or an answer as it stands. */
  version: string | number | Error;
  /** The list reply: its items, or an answer as it stands. */
  list?: Id[] | Answer;
  /**
   * One entry per call of `show`, in order, so a repeat counts. With record [1] and a rejected
   * request the early read shows [1] and the fallback read shows it again: [[1], [1]]. With a 500
   * the list already on screen is left alone: [[1]].
   */
  shown: number[][];
  /**
   * Counts requests sent, including those that fail.
   */
  listRequests: number;
  /**
   * The version code alone; the comparison puts the stamp's key in front, so "7" stands for
   * "/phone_products7" or "news7".
   */
  stampAfter: string | null;
  /**
   * The items as stored, unreadable ones included: a reply of [2, "x", 3] is saved whole although
   * [2, 3] is shown.
   */
  recordAfter: Id[] | null;
  expired?: boolean;
  failures?: string[];
  /**
   * Makes the connectivity check answer false. It is separate from the rejected requests, and a
   * scenario sets both to get the "No internet connection" text.
   */
  offline?: boolean;
}

/**
 * In each entry the first spread is what the run starts from and the second what it must end with.
 * A scenario without `list` expects no request; one sent anyway would be rejected and counted.
 */
const scenarios: Scenario[] = [
  {
    name: "first start: fetched, saved, shown, then stamped",
    ...{ stamp: null, record: null, version: "7", list: [1, 2] },
    ...{ shown: [[1, 2]], listRequests: 1, stampAfter: "7", recordAfter: [1, 2] },
  },
  {
    name: "same code with a record: only the stored list, no request",
    ...{ stamp: "7", record: [3], version: "7" },
    ...{ shown: [[3]], listRequests: 0, stampAfter: "7", recordAfter: [3] },
  },
  {
    name: "same code without a record: fetched after all",
    ...{ stamp: "7", record: null, version: "7", list: [4] },
    ...{ shown: [[4]], listRequests: 1, stampAfter: "7", recordAfter: [4] },
  },
  {
    name: "same code with a record of unreadable items only: fetched after all",
    ...{ stamp: "7", record: ["x"], version: "7", list: [4] },
    ...{ shown: [[4]], listRequests: 1, stampAfter: "7", recordAfter: [4] },
  },
  {
    name: "same code with a damaged record: fetched after all",
    ...{ stamp: "7", record: "damaged", version: "7", list: [4] },
    ...{ shown: [[4]], listRequests: 1, stampAfter: "7", recordAfter: [4] },
  },
  {
    name: "changed code: the stored list first, then the new one",
    ...{ stamp: "6", record: [1], version: "7", list: [2] },
    ...{ shown: [[1], [2]], listRequests: 1, stampAfter: "7", recordAfter: [2] },
  },
  {
    name: "changed code and a failed request: the stored list, the old stamp so the next start fetches",
    ...{ stamp: "6", record: [1], version: "7", list: offline },
    ...{ shown: [[1], [1]], listRequests: 1, stampAfter: "6", recordAfter: [1] },
  },
  {
    name: "offline with a record: the stored list, stamp kept",
    ...{ stamp: "6", record: [1], version: offline, list: offline, offline: true },
    ...{ shown: [[1], [1]], listRequests: 1, stampAfter: "6", recordAfter: [1] },
  },
  {
    name: "offline without a record: one request, no loop, the failure shown",
    ...{ stamp: null, record: null, version: offline, list: offline, offline: true },
    ...{ shown: [], listRequests: 1, stampAfter: null, recordAfter: null, failures: ["No internet connection"] },
  },
  {
    name: "changed code, a 500: the stored list stays, no failure, stamp kept",
    ...{ stamp: "6", record: [1], version: "7", list: reply(500, { status_message: "down" }) },
    ...{ shown: [[1]], listRequests: 1, stampAfter: "6", recordAfter: [1] },
  },
  {
    name: "a 500 without a record: the failure, no stamp",
    ...{ stamp: null, record: null, version: "7", list: reply(500, "<html>") },
    ...{ shown: [], listRequests: 1, stampAfter: null, recordAfter: null },
    failures: ["The shop's service did not answer."],
  },
  {
    name: "a 401: the session-expired behaviour, no stamp",
    ...{ stamp: null, record: null, version: "7", list: reply(401, { status_message: "Session expired." }) },
    ...{ shown: [], listRequests: 1, stampAfter: null, recordAfter: null, expired: true },
  },
  {
    name: "one unreadable item: the others shown, the reply saved as it came and stamped",
    ...{ stamp: "6", record: [1], version: "7", list: [2, "x", 3] },
    ...{ shown: [[1], [2, 3]], listRequests: 1, stampAfter: "7", recordAfter: [2, "x", 3] },
  },
  {
    name: "every item unreadable, nothing stored: unreadable, nothing saved, the stamp stays",
    ...{ stamp: "6", record: null, version: "7", list: ["x", "x"] },
    ...{ shown: [], listRequests: 1, stampAfter: "6", recordAfter: null },
    failures: ["The shop's reply could not be read."],
  },
  {
    name: "every item unreadable, a record stored: the stored list, record and stamp kept",
    ...{ stamp: "6", record: [1], version: "7", list: ["x"] },
    ...{ shown: [[1], [1]], listRequests: 1, stampAfter: "6", recordAfter: [1] },
  },
  {
    name: "a 200 without a list keeps the record and the stamp",
    ...{ stamp: "6", record: [1], version: "7", list: reply(200, { results: "none", reviews: "none" }) },
    ...{ shown: [[1], [1]], listRequests: 1, stampAfter: "6", recordAfter: [1] },
  },
  {
    name: "a 200 that is not JSON keeps the record and the stamp",
    ...{ stamp: "6", record: [1], version: "7", list: reply(200, "<html>oops</html>") },
    ...{ shown: [[1], [1]], listRequests: 1, stampAfter: "6", recordAfter: [1] },
  },
  {
    name: "an empty list is shown and stamped",
    ...{ stamp: null, record: null, version: "7", list: [] },
    ...{ shown: [[]], listRequests: 1, stampAfter: "7", recordAfter: [] },
  },
  {
    name: "a stored item that does not read is left out, the others show",
    ...{ stamp: "7", record: [1, "x", 3], version: "7" },
    ...{ shown: [[1, 3]], listRequests: 0, stampAfter: "7", recordAfter: [1, "x", 3] },
  },
  {
    name: "a version code sent as a number: fetched and shown, no stamp",
    ...{ stamp: null, record: null, version: 17, list: [5] },
    ...{ shown: [[5]], listRequests: 1, stampAfter: null, recordAfter: [5] },
  },
];

/** A list's body (reply or record) of `ids`. */
function body(user: User, ids: Id[]) {
  // The member name is computed, so one builder serves both lists: "results" for products,
  // "reviews" for articles.
  return { status_code: 200, [user.listField]: ids.map((id) => user.item(id)) };
}

function versionReply(user: User, code: string | number) {
  return reply(200, { version_code: { [user.versionField]: code } });
}

/** The ids of a record's items, "x" for one without a numeric id; null without a list. */
function idsOf(user: User, record: unknown): Id[] | null {
  // Records come back as exact-json objects, which are read with `get` rather than by property.
  const list = isJsonObject(record) ? record.get(user.listField) : undefined;
  if (!Array.isArray(list)) return null;
  return list.map((item) => {
    const id = isJsonObject(item) ? item.get("id") : undefined;
    // Maps both bad items, with ids "x" and "two", to the same "x", so the expected records can be
    // written alike for the two lists.
    return typeof id === "number" ? id : "x";
  });
}

async function answer(a: Answer | undefined): Promise<ServiceReply> {
  // Turns a request the scenario did not foresee into a rejection instead of a reply of undefined.
  if (a === undefined) throw new Error("unexpected request");
  if (a instanceof Error) throw a;
  return a;
}

/** The road with a fake session: key "key-1", expiries counted. */
function callsOf(expired: unknown[], online: () => boolean = () => true) {
  // The null stands where the app's service access would be, which is why the dependencies here
  // are typed with `null`; the scripted requests ignore that argument.
  return new ServiceCalls(
    null,
    { sessionKey: async () => "key-1", expired: (decoded) => void expired.push(decoded) },
    async () => online(),
  );
}

async function run(user: User, s: Scenario) {
  const { database } = await testDatabase();
  const auth = new AuthService(async () => preferences);
  // The stamp is the key followed by the code, the same joining `decide` does before it compares:
  // "news" and "6" give "news6", which differs from "news7" and leads to a fetch.
  if (s.stamp !== null) await preferences.setString(user.stampKey, user.stampKey + s.stamp);
  // A record that exists but has a number where the list belongs, so `read` gets past the
  // missing-record check and fails while reading.
  if (s.record === "damaged") await database.put({ [user.listField]: 5 }, user.kind.recordKey);
  else if (s.record !== null) await database.put(body(user, s.record), user.kind.recordKey);
  const expired: unknown[] = [];
  const calls = callsOf(expired, () => s.offline !== true);
  let listRequests = 0;
  const deps: VersionedListDeps<null> = {
    calls,
    storedStamp: (key) => {
      expect(key).toBe(user.stampKey);
      return user.storedStamp(auth);
    },
    storeStamp: user.storeStamp,
    // Uses the real `requestVersion`, so a rejected or odd version reply is judged by the same
    // code as in the app.
    version: (screenShown) =>
      requestVersion(
        calls,
        () => answer(s.version instanceof Error ? s.version : versionReply(user, s.version)),
        screenShown,
      ),
    listRequest: (_, key) => {
      expect(key).toBe("key-1");
      // Counted before the answer is made, so a rejected request is included.
      listRequests++;
      return answer(Array.isArray(s.list) ? reply(200, body(user, s.list)) : s.list);
    },
    openDb: async () => database,
  };
  const shown: number[][] = [];
  const failures: string[] = [];
  const view = {
    mounted: true,
    // An item without an id becomes -1, which no scenario expects, so it shows up as a mismatch.
    show: (items: { id: number | null }[]) => shown.push(items.map((item) => item.id ?? -1)),
    failed: (text: string) => failures.push(text),
  };
  // The promise settles after the fetch, the stamping and the last read, so the state below can be
  // read without polling.
  await new VersionedList(user.kind, view, deps).start();
  return {
    shown,
    listRequests,
    stamp: await user.storedStamp(auth),
    recordIds: idsOf(user, await database.get(user.kind.recordKey)),
    expired: expired.length > 0,
    failures,
  };
}

describe.each(USERS)("$name kept under a version stamp", (user) => {
  it.each(scenarios)("$name", async (s) => {
    // `expired` and `failures` default to false and none, so a scenario that leaves them out still
    // asserts that no expiry was raised and no failure text shown.
    expect(await run(user, s)).toEqual({
      shown: s.shown,
      listRequests: s.listRequests,
      stamp: s.stampAfter === null ? null : user.stampKey + s.stampAfter,
      recordIds: s.recordAfter,
      expired: s.expired ?? false,
      failures: s.failures ?? [],
    });
  });
});

describe("a versioned list", () => {
  const kind = productListKind("/phone_products");
  const stored = (id: number) => ({ results: [listedProduct(id)] });

  /** Access that answers version 1 and the list [1] and stores nothing, with `overrides`. */
  function quietDeps(database: Database, overrides: Partial<VersionedListDeps<null>> = {}): VersionedListDeps<null> {
    const calls = callsOf([]);
    return {
      calls,
      // No stamp sends `start` straight to the list request, without waiting for the version.
      storedStamp: async () => null,
      storeStamp: async () => true,
      // Unless a test overrides this, no version is known: the list is fetched, saved and shown,
      // and `storeStamp` is not called.
      version: async () => null,
      listRequest: async () => reply(200, stored(1)),
      openDb: async () => database,
      ...overrides,
    };
  }

  // Lists and failure texts go into one array, so a test can assert their order, as in ["No
  // internet connection", [6]].
  function viewOf(events: unknown[], mounted = true) {
    return {
      mounted,
      show: (items: { id: number | null }[]) => events.push(items.map((item) => item.id)),
      failed: (text: string) => events.push(text),
    };
  }

  it("shows the stored list before the version reply arrives, and sends no list request for it", async () => {
    const { database } = await testDatabase();
    await database.put(stored(3), kind.recordKey);
    let answerVersion = (_reply: ServiceReply) => {};
    const shown: unknown[] = [];
    const calls = callsOf([]);
    const deps = quietDeps(database, {
      storedStamp: async () => "/phone_products7",
      // Keeps the version request open by handing its `resolve` to the test.
      version: () => requestVersion(calls, () => new Promise((resolve) => (answerVersion = resolve))),
      listRequest: () => Promise.reject(new Error("no list request expected")),
    });
    const started = new VersionedList(kind, viewOf(shown), deps).start();
    // Polls because `started` cannot be awaited yet: `decide` is still waiting for the version.
    await expect.poll(() => shown).toEqual([[3]]);
    // Code "7" makes the stamp "/phone_products7", equal to the stored one, so `decide` returns
    // after the early read.
    answerVersion(reply(200, { version_code: { product_version_code: "7" } }));
    await started;
    expect(shown).toEqual([[3]]);
  });

  it.each([
    ["the version reply comes", reply(200, { version_code: { product_version_code: "2" } }), "/phone_products2"],
    ["the version request fails", offline, null],
  ])(
    "with no stamp stored, asks for the list without waiting for the version; stamps it once %s",
    async (_name, versionAnswer, stampAfter) => {
      const { database } = await testDatabase();
      const events: unknown[] = [];
      let answerVersion = () => {};
      const calls = callsOf([]);
      const stamps: string[] = [];
      const deps = quietDeps(database, {
        version: () =>
          requestVersion(
            calls,
            () =>
              new Promise<ServiceReply>((resolve, reject) => {
                // Assigned when the request is sent, which happens before the list request, so it
                // is ready by the time the poll below succeeds.
                answerVersion = () => (versionAnswer instanceof Error ? reject(versionAnswer) : resolve(versionAnswer));
              }),
          ),
        listRequest: async () => {
          events.push("list request");
          return reply(200, stored(5));
        },
        // Records the stamp as it would be stored: "/phone_products" and "2" give
        // "/phone_products2".
        storeStamp: async (versionCode, key) => void stamps.push(key + versionCode.productVersionCode),
      });
      const started = new VersionedList(kind, viewOf(events), deps).start();
      await expect.poll(() => events).toEqual(["list request"]);
      // The saved list shows once the version is known, with its stamp stored first.
      expect(stamps).toEqual([]);
      answerVersion();
      await started;
      expect(events).toEqual(["list request", [5]]);
      // A failed version request resolves to null, so the list is saved and shown without a stamp.
      expect(stamps).toEqual(stampAfter === null ? [] : [stampAfter]);
    },
  );

  it("shows the saved list even when its stamp cannot be stored", async () => {
    const { database } = await testDatabase();
    const shown: unknown[] = [];
    const deps = quietDeps(database, {
      version: () =>
        requestVersion(callsOf([]), async () => reply(200, { version_code: { product_version_code: "1" } })),
      // `fetch` catches this around the stamping alone, so the read that shows the saved list
      // still runs.
      storeStamp: () => Promise.reject(new Error("preferences full")),
    });
    await new VersionedList(kind, viewOf(shown), deps).start();
    expect(shown).toEqual([[1]]);
  });

  it("shows a fetched list the phone could not keep, and leaves the stamp for the next start", async () => {
    const files = scriptedFiles();
    const { database } = await testDatabase({}, files);
    // Switched on after the database has been set up, so the failure hits the saving of the list.
    files.failing = true;
    const shown: unknown[] = [];
    let stamped = false;
    const deps = quietDeps(database, {
      version: () =>
        requestVersion(callsOf([]), async () => reply(200, { version_code: { product_version_code: "1" } })),
      storeStamp: async () => (stamped = true),
    });
    await new VersionedList(kind, viewOf(shown), deps).start();
    expect(shown).toEqual([[1]]);
    // The stamp must stay behind: with it stored, a later start could take a list that was never
    // saved for a current one.
    expect(stamped).toBe(false);
  });

  it("a list whose screen has gone applies nothing and raises no session-expired dialog", async () => {
    const { database } = await testDatabase();
    const events: unknown[] = [];
    // Expiries go into the same array as the view's events, so one empty array rules out a dialog,
    // a shown list and a failure text.
    const calls = callsOf(events);
    const deps = quietDeps(database, {
      calls,
      // Passes `screenShown` on; here it answers false because the view is not mounted, and the
      // 401 then raises no expiry.
      version: (screenShown) => requestVersion(calls, async () => reply(401, {}), screenShown),
      listRequest: async () => reply(401, {}),
    });
    await new VersionedList(kind, viewOf(events, false), deps).start();
    expect(events).toEqual([]);
  });

  it("tries again when asked after a failure, and shows the list once the service answers", async () => {
    const { database } = await testDatabase();
    const events: unknown[] = [];
    let down = true;
    // Reads `down` at call time, so clearing it brings back both the connection and the list
    // reply.
    const calls = callsOf([], () => !down);
    const deps = quietDeps(database, {
      calls,
      listRequest: async () => (down ? Promise.reject(offline) : reply(200, stored(6))),
    });
    const list = new VersionedList(kind, viewOf(events), deps);
    await list.start();
    down = false;
    // Two retries at once (a tap and the network coming back) make one.
    await Promise.all([list.retry(), list.retry()]);
    // The second `retry` gets the promise of the first, still running, so [6] appears once.
    expect(events).toEqual(["No internet connection", [6]]);
    expect(await database.get(cacheKey("/phone_products"))).toBeDefined();
  });

  it("lists that share a version ask for it once", async () => {
    const { database } = await testDatabase();
    await database.put({ reviews: [USERS[1]?.item(8)] }, 1);
    await database.put({ reviews: [USERS[1]?.item(9)] }, 2);
    let versionRequests = 0;
    // Keeps the promise of its first request and hands it to later callers, including those that
    // ask before the reply has come.
    const version = new SharedVersion(callsOf([]), async () => {
      versionRequests++;
      return reply(200, { version_code: { review_version_code: "4" } });
    });
    const shown: unknown[] = [];
    const deps = quietDeps(database, {
      // Gives "reviews4" and "tipsandtricks4", which match version "4", so each tab settles for
      // its stored record.
      storedStamp: async (key) => `${key}4`,
      version: () => version.get(),
      listRequest: () => Promise.reject(new Error("no list request expected")),
    });
    const tabs = [articleListKind(1, "reviews"), articleListKind(2, "tipsandtricks")];
    await Promise.all(tabs.map((tab) => new VersionedList(tab, viewOf(shown), deps).start()));
    expect(versionRequests).toBe(1);
    expect(shown).toEqual([[8], [9]]);
  });
});
