// Times exact-json against the built-in JSON on the same texts, side by side in one run:
// a product-list reply of about 5 MB, and 14,000 product lines as the database file holds them.
// Run with `npx tsx --expose-gc exact-json/bench/codec.bench.ts` (or `npm run bench`).
import { type JsonInput, parseJson, Real, stringifyJson } from "../src/index";

const WARMUP_ROUNDS = 3;
const ROUNDS = 15;
const LINE_COUNT = 14_000;
const TARGET_REPLY_BYTES = 5_000_000;

// Deterministic pseudo-random numbers, so every run measures the same texts.
let seed = 12345;
function random(): number {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x80000000;
}
function pick<T>(items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

const brands = ["Nova", "Orbit", "Kite", "Lumen", "Vertex", "Pebble"];
const categories = ["phone", "tablet", "computer", "component", "accessory", "smart_device"];
const colours = ["Black", "Silver", "Midnight Blue", "Rose", "Forest Green"];
const words = ["fast", "bright", "durable", "slim", "long battery", "dual SIM", "5G", "water resistant", "ကောင်း"];

function product(id: number): Map<string, JsonInput> {
  const price = 200_000 + Math.floor(random() * 4_000_000);
  const screen = random() < 0.3 ? new Real(6) : Math.round((4 + random() * 9) * 10) / 10 || 6.1;
  const photos = Array.from({ length: 3 + (id % 4) }, (_, k) => `https://cdn.example.test/p/${id}/${k}.jpg`);
  const tags = Array.from(
    { length: 2 + (id % 3) },
    (_, k) =>
      new Map<string, JsonInput>([
        ["id", k + 1],
        ["name", pick(words)],
      ]),
  );
  const history = Array.from(
    { length: 3 },
    (_, k) =>
      new Map<string, JsonInput>([
        ["date", `2024-0${k + 1}-1${k}`],
        ["price", price - k * 10_000],
      ]),
  );
  return new Map<string, JsonInput>([
    ["id", id],
    ["name", `${pick(brands)} ${pick(["X", "S", "Pro", "Max", "Lite"])} ${id % 97}`],
    ["brand", pick(brands)],
    ["category", pick(categories)],
    ["price", price],
    ["discount_price", price - 15_000],
    ["screen_size", screen],
    ["rating", Math.round(random() * 50) / 10 || 4.5],
    ["review_count", Math.floor(random() * 900)],
    ["ram", pick(["4 GB", "6 GB", "8 GB", "12 GB"])],
    ["storage", pick(["64 GB", "128 GB", "256 GB", "512 GB"])],
    ["battery", `${3000 + (id % 20) * 100} mAh`],
    ["colour", pick(colours)],
    ["description", `A ${pick(words)}, ${pick(words)} device with a "${pick(words)}" finish.\nWarranty included.`],
    ["photo", photos[0] as string],
    ["other_photos", photos],
    ["tags", tags],
    ["price_history", history],
    ["in_stock", random() < 0.8],
    ["is_new", random() < 0.2],
    ["promotion", null],
    ["remark", random() < 0.5 ? null : "Limited offer"],
    ["sku", `KV-${id.toString(36).toUpperCase()}-${id % 7}`],
    ["warranty_months", 12],
    ["weight_g", 150 + (id % 300)],
    ["camera", `${pick([12, 48, 50, 108])} MP`],
    ["processor", pick(["Octa-core 2.4 GHz", "Hexa-core 2.0 GHz", "Quad-core 1.8 GHz"])],
    ["os", pick(["Android 14", "iPadOS 17", "Windows 11", "none"])],
    ["sim", pick(["Dual", "Single", "eSIM"])],
    ["network", "2G/3G/4G/5G"],
    ["release_year", 2020 + (id % 5)],
    ["stock_count", id % 50],
    ["branch_ids", [1, 2, 3, id % 9]],
    ["loan_available", id % 3 !== 0],
    ["loan_months", [6, 12, 18]],
    ["video_url", random() < 0.3 ? `https://video.example.test/${id}` : null],
    ["created_at", "2024-03-01T10:20:30Z"],
    ["updated_at", "2024-06-15T08:00:00Z"],
    [
      "details",
      new Map<string, JsonInput>([
        ["2", "Dual SIM"],
        ["Display", `${String(screen)} inch`],
        ["Chipset", pick(["K1", "K2", "K3"])],
      ]),
    ],
    ["cart_quantity", 0],
  ]);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

const gc = (globalThis as { gc?: () => void }).gc;

interface Timing {
  median: number;
  min: number;
}

/**
 * Runs the two sides alternately, each round starting with the other side, so both see the same machine state
 * and neither always runs on the heap the other just left; returns median and fastest time in ms of each.
 */
function compare(ours: () => unknown, builtIn: () => unknown): [Timing, Timing] {
  const a: number[] = [];
  const b: number[] = [];
  const sides = [
    [ours, a],
    [builtIn, b],
  ] as const;
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    for (const [fn, times] of round % 2 === 0 ? sides : [sides[1], sides[0]]) {
      gc?.();
      const t0 = performance.now();
      fn();
      const t = performance.now() - t0;
      if (round >= WARMUP_ROUNDS) times.push(t);
    }
  }
  return [
    { median: median(a), min: Math.min(...a) },
    { median: median(b), min: Math.min(...b) },
  ];
}

function report(name: string, bytes: number, [ours, builtIn]: [Timing, Timing]): number {
  const mbs = (ms: number) => (bytes / 1e6 / (ms / 1000)).toFixed(0);
  const side = (t: Timing) =>
    `${t.median.toFixed(1).padStart(7)} ms (${mbs(t.median).padStart(4)} MB/s, min ${t.min.toFixed(1).padStart(6)})`;
  const ratio = ours.median / builtIn.median;
  console.log(
    `${name.padEnd(22)} exact-json ${side(ours)}   built-in ${side(builtIn)}   ` +
      `ratio ${ratio.toFixed(2)}x (of minimums ${(ours.min / builtIn.min).toFixed(2)}x)`,
  );
  return ratio;
}

// The list reply: {"count":N,"results":[...]} grown to about 5 MB.
const results: Map<string, JsonInput>[] = [];
let size = 0;
while (size < TARGET_REPLY_BYTES) {
  const p = product(results.length + 1);
  size += stringifyJson(p).length + 1;
  results.push(p);
}
const reply = new Map<string, JsonInput>([
  ["count", results.length],
  ["results", results],
]);
const replyText = stringifyJson(reply);
const replyBytes = Buffer.byteLength(replyText);

// The database file: one product per line.
const lineValues = Array.from({ length: LINE_COUNT }, (_, i) => product(100_000 + i));
const lines = lineValues.map((v) => stringifyJson(v));
const lineBytes = lines.reduce((n, l) => n + Buffer.byteLength(l) + 1, 0);

// Each encoder writes what its own parser read from the same text.
const replyValue = parseJson(replyText);
const replyObject: unknown = JSON.parse(replyText);
const lineParsed = lines.map((l) => parseJson(l));
const lineObjects: unknown[] = lines.map((l) => JSON.parse(l));
if (stringifyJson(replyValue) !== replyText) throw new Error("round trip of the reply changed the text");

console.log(
  `reply: ${results.length} products, ${(replyBytes / 1e6).toFixed(1)} MB; ` +
    `lines: ${LINE_COUNT} products, ${(lineBytes / 1e6).toFixed(1)} MB; median and minimum of ${ROUNDS} rounds after ${WARMUP_ROUNDS} warm-up`,
);
const DB_MODE = { copyStrings: true, frozenLists: true } as const;
const cases: [string, number, () => unknown, () => unknown][] = [
  ["parse reply", replyBytes, () => parseJson(replyText), () => JSON.parse(replyText)],
  ["parse lines", lineBytes, () => lines.map((l) => parseJson(l)), () => lines.map((l) => JSON.parse(l))],
  // As the database reads its file: string copies of their own, lists frozen.
  [
    "parse lines, db mode",
    lineBytes,
    () => lines.map((l) => parseJson(l, DB_MODE)),
    () => lines.map((l) => JSON.parse(l)),
  ],
  ["stringify reply", replyBytes, () => stringifyJson(replyValue), () => JSON.stringify(replyObject)],
  [
    "stringify lines",
    lineBytes,
    () => lineParsed.map((v) => stringifyJson(v)),
    () => lineObjects.map((v) => JSON.stringify(v)),
  ],
  // Values as the app builds them (strings made by concatenation rather than cut from a text).
  [
    "stringify built lines",
    lineBytes,
    () => lineValues.map((v) => stringifyJson(v)),
    () => lineObjects.map((v) => JSON.stringify(v)),
  ],
];
const ratios = cases.map(([name, bytes, ours, builtIn]) => report(name, bytes, compare(ours, builtIn)));
console.log(`worst ratio ${Math.max(...ratios).toFixed(2)}x (goal: within 2.0x, aim 1.5x)`);
