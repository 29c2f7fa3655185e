/*
 * Runs ProductListCache against a test database and compares what the view was told, and what was
 * left in storage, with what is expected. Each scenario in the table gives the stamp, record and
 * service answers at the start and the outcome at the end, and run turns it into the cache's
 * dependencies. The separate tests below the table deal with timing, a stamp that cannot be
 * stored, a page that has left and retries; they build on the defaults from quietDeps and viewOf.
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
 * Serves as the list's path, as the preferences key of its stamp and, through cacheKey, as the key
 * of its record.
 */
const PATH = "/phone_products";

/**
 * The code is unknown and not a string because one scenario sends it as a number.
 */
const version = (code: unknown) => reply(200, { version_code: { product_version_code: code } });
const list = (...ids: number[]) => reply(200, { status: "Success", results: ids.map((id) => listedProduct(id)) });
/**
 * The same results shape as a list reply, for putting straight into the database as an earlier
 * start would have left it.
 */
const storedList = (...ids: number[]) => ({ results: ids.map((id) => listedProduct(id)) });
/**
 * An Error means the request gets no reply at all: run throws it instead of returning it.
 */
type Answer = ServiceReply | Error;

interface Scenario {
  name: string;
  /**
   * A stamp is the path with the version code joined on, so code "7" gives "/phone_products7".
   * Null means none is stored.
   */
  stamp: string | null;
  record: ReturnType<typeof storedList> | null;
  version: Answer;
  /**
   * Left out where no list request is expected; a request made all the same would throw.
   */
  list?: Answer;
  /** The ids of each list shown, in order; null stands for "No Product Found". */
  shown: (number[] | null)[];
  listRequests: number;
  stampAfter: string | null;
  /** The ids in the record afterwards; null when there is none. */
  recordAfter: (number | string)[] | null;
  expired?: boolean;
  /** What the page was told failed, when nothing could be shown. */
  failures?: string[];
  /** The phone reports no connection. */
  offline?: boolean;
}

/**
 * fetch rejects with a TypeError when the network fails, and this error takes that form.
 */
const offline = new TypeError("Failed to fetch");

/**
 * The stamp changes only in rows where a list was fetched and saved under a code sent as text; in
 * the others it stays as it was, so a later start can tell that the list is still out of date.
 * Where a record exists and the fetch brings nothing usable, the stored list is shown twice, [[1],
 * [1]], if the service was unreachable or its 200 reply was unreadable, but once after a 500. No
 * row expects more than one list request.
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
    failures: ["The shop's service did not answer."],
  },
  {
    name: "offline without a record: one request, the failure shown",
    stamp: null,
    record: null,
    version: offline,
    list: offline,
    offline: true,
    shown: [],
    listRequests: 1,
    stampAfter: null,
    recordAfter: null,
    failures: ["No internet connection"],
  },
  {
    name: "one unreadable product: the others shown, the reply saved as it came and stamped",
    stamp: "/phone_products6",
    record: storedList(1),
    version: version("7"),
    list: reply(200, { results: [listedProduct(2), { id: "x" }, listedProduct(3)] }),
    shown: [[1], [2, 3]],
    listRequests: 1,
    stampAfter: "/phone_products7",
    recordAfter: [2, "x", 3],
  },
  {
    name: "every product unreadable, nothing stored: unreadable, nothing saved, no stamp",
    stamp: null,
    record: null,
    version: version("7"),
    list: reply(200, { results: [{ id: "x" }, { id: 2 }] }),
    shown: [],
    listRequests: 1,
    stampAfter: null,
    recordAfter: null,
    failures: ["The shop's reply could not be read."],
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

function ids(products: Product[] | null): number[] | null {
  // A product without an id is recorded as -1, which no scenario expects, so it would fail the
  // comparison. Null passes through as the sign for an empty list.
  return products === null ? null : products.map((p) => p.id ?? -1);
}

/**
 * Puts the scenario's stamp and record in place, lets one start run to its end, then reads back
 * what storage holds.
 */
async function run(s: Scenario) {
  const { database } = await testDatabase();
  const preferences = new MemoryPreferences();
  // The real AuthService works on the memory preferences, so stamps are written and read by its
  // own code and can be checked in the preferences afterwards.
  const auth = new AuthService(async () => preferences);
  // Null writes nothing, so the cache meets a missing key and not an empty value.
  if (s.stamp !== null) await preferences.setString(PATH, s.stamp);
  if (s.record !== null) await database.put(s.record, cacheKey(PATH));
  const shown: (number[] | null)[] = [];
  const expired: unknown[] = [];
  let listRequests = 0;
  const answer = async (a: Answer | undefined) => {
    // Guards against requests that the scenario did not plan for.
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
      // Checks on each request that the path and the session key both reach the service call.
      expect([p, key]).toEqual([PATH, "key-1"]);
      // Counted before the answer is given, so a request that fails or was not planned still shows
      // up in the total.
      listRequests++;
      return answer(s.list);
    },
    openDb: async () => database,
    sessionExpired: (decoded) => expired.push(decoded),
    // Online unless the scenario says otherwise; a flag left out is undefined and counts as online
    // too.
    isOnline: async () => s.offline !== true,
  };
  const failures: string[] = [];
  const view = {
    mounted: true,
    opened: (_db: Database) => {},
    show: (p: Product[] | null) => shown.push(ids(p)),
    failed: (text: string) => failures.push(text),
  };
  // start is awaited to its end, so the record and stamp read next are the final ones.
  await new ProductListCache(PATH, view, deps).start();
  const record = await database.get(cacheKey(PATH));
  // The ids are read from the saved JSON and not through Product, so an unreadable entry stays
  // visible: the reply with ids 2, "x" and 3 gives [2, "x", 3], although only 2 and 3 were shown.
  // Without a record the result is null.
  const recordIds = isJsonObject(record) ? (record.get("results") as JsonObject[]).map((p) => p.get("id")) : null;
  const stamp = await preferences.getString(PATH);
  return { shown, listRequests, stamp, recordIds, expired: expired.length > 0, failures };
}

/** Access that answers version 1 and the list [1], with `overrides`. */
function quietDeps(database: Database, overrides: Partial<ListCacheDeps>): ListCacheDeps {
  return {
    sessionKey: async () => null,
    storedStamp: async () => null,
    storeStamp: async () => true,
    versionRequest: async () => version("1"),
    listRequest: async () => list(1),
    openDb: async () => database,
    sessionExpired: () => {},
    isOnline: async () => true,
    ...overrides,
  };
}

/** A view that records the ids of each list shown and each failure's words. */
function viewOf(events: unknown[], mounted = true) {
  // Lists and failure texts go into the same array, which keeps their order relative to each
  // other.
  return {
    mounted,
    opened: () => {},
    show: (p: Product[] | null) => events.push(ids(p)),
    failed: (text: string) => events.push(text),
  };
}

describe("the list page's cache and version stamp", () => {
  it.each(scenarios)("$name", async (s) => {
    const result = await run(s);
    // Compares the whole outcome at once. Rows that leave out expired or failures thereby state
    // that neither happened.
    expect(result).toEqual({
      shown: s.shown,
      listRequests: s.listRequests,
      stamp: s.stampAfter,
      recordIds: s.recordAfter,
      expired: s.expired ?? false,
      failures: s.failures ?? [],
    });
  });

  it("shows the stored list before the version reply arrives", async () => {
    const { database } = await testDatabase();
    await database.put(storedList(3), cacheKey(PATH));
    // Replaced by the promise's resolver once the version is requested, which lets the test hold
    // that reply back as long as it needs.
    let answerVersion = (_reply: ServiceReply) => {};
    const shown: unknown[] = [];
    const deps = quietDeps(database, {
      storedStamp: async () => "/phone_products7",
      versionRequest: () => new Promise((resolve) => (answerVersion = resolve)),
      // The version sent later matches the stored stamp, so the list must not be asked for.
      listRequest: () => Promise.reject(new Error("no list request expected")),
    });
    const started = new ProductListCache(PATH, viewOf(shown), deps).start();
    // Polls while the version reply is still held back, so the stored list can only have come from
    // the database.
    await expect.poll(() => shown).toEqual([[3]]);
    answerVersion(version("7"));
    await started;
    // The matching version adds no second showing of the list.
    expect(shown).toEqual([[3]]);
  });

  it("shows the saved list even when its stamp cannot be stored", async () => {
    const { database } = await testDatabase();
    const shown: unknown[] = [];
    // The list is saved and shown even though storing its stamp fails, so that failure must not
    // reach the view or reject start.
    const deps = quietDeps(database, { storeStamp: () => Promise.reject(new Error("preferences full")) });
    await new ProductListCache(PATH, viewOf(shown), deps).start();
    expect(shown).toEqual([[1]]);
  });

  it("a page that has left applies nothing", async () => {
    const { database } = await testDatabase();
    const shown: unknown[] = [];
    // The session-expired call records into the same array as the view, so one check covers both.
    const deps = quietDeps(database, { sessionExpired: () => shown.push("expired") });
    // The view is unmounted from the start. With the same defaults a mounted one would have been
    // shown [1].
    await new ProductListCache(PATH, viewOf(shown, false), deps).start();
    expect(shown).toEqual([]);
  });

  it("tries again when asked after a failure, and shows the list once the service answers", async () => {
    const { database } = await testDatabase();
    const events: unknown[] = [];
    // One flag drives the version, the list and the connection, so all three recover together.
    let down = true;
    const deps = quietDeps(database, {
      versionRequest: async () => (down ? Promise.reject(offline) : version("2")),
      listRequest: async () => (down ? Promise.reject(offline) : list(6)),
      isOnline: async () => !down,
    });
    const cache = new ProductListCache(PATH, viewOf(events), deps);
    await cache.start();
    // Flipped only after the first start has ended and reported its failure.
    down = false;
    // Two retries at once (a tap and the network coming back) make one.
    await Promise.all([cache.retry(), cache.retry()]);
    // Had both retries run, [6] would appear twice.
    expect(events).toEqual(["No internet connection", [6]]);
    // The retry also saved what it fetched, as a first start does.
    expect(await database.get(cacheKey(PATH))).toBeDefined();
  });
});
