/*
 * Checks what `ProductListCache` shows, requests and stores for each mix of saved stamp, saved
 * record, version reply and list reply. `run` sets up the storage for one row of the table,
 * scripts both service answers, waits for `start` to finish and collects the outcome, which is
 * compared as a whole. The tests after the table cover what a row cannot express: the moment a
 * list appears, a stamp that cannot be written and a page that has already gone.
 */
import type { Database } from "brindle";
import { isJsonObject, type JsonObject } from "exact-json";
import { describe, expect, it } from "vitest";
import { listedProduct, reply, testDatabase } from "../../test/catalogue_fixtures";
import type { Product } from "../model/product";
import type { ServiceReply } from "../network/service_reply";
import { MemoryPreferences } from "../platform/preferences";
import { AuthService } from "../util/auth_service";
import { cacheKey, type ListCacheDeps, ProductListCache } from "./list_cache";

/**
 * Serves as the request path, as the preference key of the stamp and as the stamp's beginning:
 * code "7" is stored as "/phone_products7".
 */
const PATH = "/phone_products";

/**
 * Takes any type, so that a row can send a number where the cache expects a string.
 */
const version = (code: unknown) => reply(200, { version_code: { product_version_code: code } });
const list = (...ids: number[]) => reply(200, { status: "Success", results: ids.map((id) => listedProduct(id)) });
/**
 * The stored form of a list: the reply's `results` without its `status`.
 */
const storedList = (...ids: number[]) => ({ results: ids.map((id) => listedProduct(id)) });
/**
 * A reply stands for a request that was answered, whatever its status; an Error for one that
 * failed on the way.
 */
type Answer = ServiceReply | Error;

interface Scenario {
  name: string;
  /**
   * What is stored before the run; null leaves the preference unset.
   */
  stamp: string | null;
  record: ReturnType<typeof storedList> | null;
  version: Answer;
  /**
   * Left out where no list request is expected; a request made all the same is counted and then
   * fails.
   */
  list?: Answer;
  /** The ids of each list shown, in order; null stands for "No Product Found". */
  shown: (number[] | null)[];
  /**
   * Counts requests made, including those that fail.
   */
  listRequests: number;
  stampAfter: string | null;
  /** The ids in the record afterwards; null when there is none. */
  recordAfter: number[] | null;
  expired?: boolean;
}

const offline = new TypeError("Failed to fetch");

/**
 * A repeated list, as in [[1], [1]], means the stored list was shown again after the list request
 * failed or brought no readable list; after a 500 it is shown just once. The stamp changes only in
 * rows where a new list was saved, so a failed fetch leaves the old stamp and the next start asks
 * again. A numeric version code is the special case: the list is saved, but no stamp is written.
 */
const scenarios: Scenario[] = [
  {
    name: "first start: fetched, saved, shown, stamped",
    stamp: null,
    record: null,
    version: version("7"),
    list: list(1, 2),
    shown: [[1, 2]],
    listRequests: 1,
    stampAfter: "/phone_products7",
    recordAfter: [1, 2],
  },
  {
    name: "same code with a record: only the cache",
    stamp: "/phone_products7",
    record: storedList(3),
    version: version("7"),
    shown: [[3]],
    listRequests: 0,
    stampAfter: "/phone_products7",
    recordAfter: [3],
  },
  {
    name: "same code without a record: fetched after all",
    stamp: "/phone_products7",
    record: null,
    version: version("7"),
    list: list(4),
    shown: [[4]],
    listRequests: 1,
    stampAfter: "/phone_products7",
    recordAfter: [4],
  },
  {
    name: "same code with an unreadable record: fetched after all",
    stamp: "/phone_products7",
    record: { results: [new Map([["id", "x"]])] } as unknown as ReturnType<typeof storedList>,
    version: version("7"),
    list: list(4),
    shown: [[4]],
    listRequests: 1,
    stampAfter: "/phone_products7",
    recordAfter: [4],
  },
  {
    name: "changed code: the stored list first, then the new one",
    stamp: "/phone_products6",
    record: storedList(1),
    version: version("7"),
    list: list(2),
    shown: [[1], [2]],
    listRequests: 1,
    stampAfter: "/phone_products7",
    recordAfter: [2],
  },
  {
    name: "offline with a record: the stored list, stamp kept",
    stamp: "/phone_products6",
    record: storedList(1),
    version: offline,
    list: offline,
    shown: [[1], [1]],
    listRequests: 1,
    stampAfter: "/phone_products6",
    recordAfter: [1],
  },
  {
    name: "changed code, list 500: the old list, stamp kept so the next start fetches again",
    stamp: "/phone_products6",
    record: storedList(1),
    version: version("7"),
    list: reply(500, { status_message: "down" }),
    shown: [[1]],
    listRequests: 1,
    stampAfter: "/phone_products6",
    recordAfter: [1],
  },
  {
    name: "list 500 without a record: nothing shown, no stamp",
    stamp: null,
    record: null,
    version: version("7"),
    list: reply(500, "<html>"),
    shown: [],
    listRequests: 1,
    stampAfter: null,
    recordAfter: null,
  },
  {
    name: "offline without a record: one request, nothing shown",
    stamp: null,
    record: null,
    version: offline,
    list: offline,
    shown: [],
    listRequests: 1,
    stampAfter: null,
    recordAfter: null,
  },
  {
    name: "list 401: the session-expired behaviour, no stamp",
    stamp: null,
    record: null,
    version: version("7"),
    list: reply(401, { status_message: "Session expired." }),
    shown: [],
    listRequests: 1,
    stampAfter: null,
    recordAfter: null,
    expired: true,
  },
  {
    name: "empty results: No Product Found",
    stamp: null,
    record: null,
    version: version("7"),
    list: list(),
    shown: [null],
    listRequests: 1,
    stampAfter: "/phone_products7",
    recordAfter: [],
  },
  {
    name: "a 200 whose results is no product list keeps the old record and stamp",
    stamp: "/phone_products6",
    record: storedList(1),
    version: version("7"),
    list: reply(200, { results: [{ id: "x" }] }),
    shown: [[1], [1]],
    listRequests: 1,
    stampAfter: "/phone_products6",
    recordAfter: [1],
  },
  {
    name: "a 200 that is not JSON keeps the old record",
    stamp: "/phone_products6",
    record: storedList(1),
    version: version("7"),
    list: reply(200, "<html>oops</html>"),
    shown: [[1], [1]],
    listRequests: 1,
    stampAfter: "/phone_products6",
    recordAfter: [1],
  },
  {
    name: "a version code sent as a number: fetched, no stamp",
    stamp: null,
    record: null,
    version: version(17),
    list: list(5),
    shown: [[5]],
    listRequests: 1,
    stampAfter: null,
    recordAfter: [5],
  },
];

/**
 * Null is kept apart from an empty array, and a product without an id becomes -1 so that it still
 * shows up in the comparison.
 */
function ids(products: Product[] | null): number[] | null {
  return products === null ? null : products.map((p) => p.id ?? -1);
}

async function run(s: Scenario) {
  const { database } = await testDatabase();
  const preferences = new MemoryPreferences();
  // The real stamp code over in-memory preferences, so the stored text is tested along with the
  // cache's decisions.
  const auth = new AuthService(async () => preferences);
  if (s.stamp !== null) await preferences.setString(PATH, s.stamp);
  // Written under the cache's own key, so that `start` finds it as if an earlier run had saved it.
  if (s.record !== null) await database.put(s.record, cacheKey(PATH));
  const shown: (number[] | null)[] = [];
  const expired: unknown[] = [];
  let listRequests = 0;
  // Being async, it turns each throw into a rejected promise, which is how a failed request
  // reaches the cache.
  const answer = async (a: Answer | undefined) => {
    if (a === undefined) throw new Error("unexpected request");
    if (a instanceof Error) throw a;
    return a;
  };
  const deps: ListCacheDeps = {
    sessionKey: async () => "key-1",
    storedStamp: (p) => auth.displayProductVersionCode(p),
    storeStamp: (vc, p) => auth.storeProductVersionCode(vc, p),
    versionRequest: () => answer(s.version),
    listRequest: (p, key) => {
      // Comes before the count: with a wrong path or key the request is not counted, so a row that
      // expects one fails even if the cache swallows the error.
      expect([p, key]).toEqual([PATH, "key-1"]);
      listRequests++;
      return answer(s.list);
    },
    openDb: async () => database,
    sessionExpired: (decoded) => expired.push(decoded),
  };
  // The ids are taken at the moment of each call, so `shown` records the order and the content of
  // the lists as they were displayed.
  const view = { mounted: true, opened: (_db: Database) => {}, show: (p: Product[] | null) => shown.push(ids(p)) };
  await new ProductListCache(PATH, view, deps).start();
  // Read straight from the database once `start` is done, so the check sees what was saved and not
  // what was shown.
  const record = await database.get(cacheKey(PATH));
  const recordIds = isJsonObject(record) ? (record.get("results") as JsonObject[]).map((p) => p.get("id")) : null;
  return { shown, listRequests, stamp: await preferences.getString(PATH), recordIds, expired: expired.length > 0 };
}

describe("the list page's cache and version stamp", () => {
  it.each(scenarios)("$name", async (s) => {
    const result = await run(s);
    expect(result).toEqual({
      shown: s.shown,
      listRequests: s.listRequests,
      stamp: s.stampAfter,
      recordIds: s.recordAfter,
      expired: s.expired ?? false,
    });
  });

  it("shows the stored list before the version reply arrives", async () => {
    const { database } = await testDatabase();
    await database.put(storedList(3), cacheKey(PATH));
    // Replaced by the promise's `resolve` when the version is requested, which lets the test
    // decide when the reply arrives.
    let answerVersion = (_reply: ServiceReply) => {};
    const shown: (number[] | null)[] = [];
    const deps: ListCacheDeps = {
      sessionKey: async () => null,
      storedStamp: async () => "/phone_products7",
      storeStamp: async () => true,
      versionRequest: () => new Promise((resolve) => (answerVersion = resolve)),
      // The stamp equals path plus code "7" and a record exists, so the cache has no reason to
      // fetch.
      listRequest: () => Promise.reject(new Error("no list request expected")),
      openDb: async () => database,
      sessionExpired: () => {},
    };
    const view = { mounted: true, opened: () => {}, show: (p: Product[] | null) => shown.push(ids(p)) };
    const started = new ProductListCache(PATH, view, deps).start();
    // Waits for the list while the version request is still open; giving the answer first would
    // prove nothing about the order.
    await expect.poll(() => shown).toEqual([[3]]);
    answerVersion(version("7"));
    await started;
    // Still one entry: an unchanged version does not show the list a second time.
    expect(shown).toEqual([[3]]);
  });

  it("shows the saved list even when its stamp cannot be stored", async () => {
    const { database } = await testDatabase();
    const shown: (number[] | null)[] = [];
    const deps: ListCacheDeps = {
      sessionKey: async () => null,
      storedStamp: async () => null,
      // The list is saved before this fails, and `start` must still resolve and show it.
      storeStamp: () => Promise.reject(new Error("preferences full")),
      versionRequest: async () => version("7"),
      listRequest: async () => list(4),
      openDb: async () => database,
      sessionExpired: () => {},
    };
    const view = { mounted: true, opened: () => {}, show: (p: Product[] | null) => shown.push(ids(p)) };
    await new ProductListCache(PATH, view, deps).start();
    expect(shown).toEqual([[4]]);
  });

  it("a page that has left applies nothing", async () => {
    const { database } = await testDatabase();
    const shown: unknown[] = [];
    const deps: ListCacheDeps = {
      sessionKey: async () => null,
      storedStamp: async () => null,
      storeStamp: async () => true,
      versionRequest: async () => version("1"),
      listRequest: async () => list(1),
      openDb: async () => database,
      sessionExpired: () => shown.push("expired"),
    };
    // Every callback that would touch the page, the session-expired one included, writes to the
    // same array, so a single stray call fails the test.
    const view = { mounted: false, opened: () => shown.push("opened"), show: () => shown.push("show") };
    // Awaited to the end, so that calls made late, after the replies, are caught as well.
    await new ProductListCache(PATH, view, deps).start();
    expect(shown).toEqual([]);
  });
});
