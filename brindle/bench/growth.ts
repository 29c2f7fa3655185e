// How the phone's "wb.db" grows with use: 30 simulated days, each a start of the app (the file opened afresh),
// a new product version on a few of the cached lists with their replies stored again, and a handful of
// favourite and cart changes. Printed per week: the file's size, the bytes written per day, the compactions run.
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type File, type FileSystem, Filter, Finder, Record } from "../src/api/index";
import { DatabaseFactoryIo } from "../src/io/database_factory_io";
import { FileSystemIo } from "../src/io/file_system_io";

const LISTS = 9;
const PRODUCTS_PER_LIST = 60;
const NEW_VERSIONS_PER_DAY = 3;
const FAVOURITE_CHANGES_PER_DAY = 2;
const CART_CHANGES_PER_DAY = 3;

// The Node file system, counting the bytes appended (compactions included) and the compactions (one rename each).
class CountingFileSystem implements FileSystem {
  written = 0;
  compactions = 0;
  private readonly io = new FileSystemIo();

  file(path: string): File {
    const inner = this.io.file(path);
    return {
      path,
      exists: () => inner.exists(),
      create: (o) => inner.create(o),
      delete: () => inner.delete(),
      rename: (p) => {
        this.compactions++;
        return inner.rename(p);
      },
      openRead: () => inner.openRead(),
      append: (bytes, o) => {
        this.written += bytes.length;
        return inner.append(bytes, o);
      },
      lastByte: () => inner.lastByte(),
    };
  }

  isFile(path: string): Promise<boolean> {
    return this.io.isFile(path);
  }

  absolute(path: string): string {
    return this.io.absolute(path);
  }
}

// A product as the service sends it, about 1.5 KB of JSON; `version` changes a few fields, as a new price does.
function product(id: number, version: number): { [k: string]: unknown } {
  return {
    id,
    product_name: `Phone model ${id} (8 GB RAM, 256 GB storage)`,
    product_name_mm: "ဖုန်း မော်ဒယ်",
    brand_name: `Brand ${id % 37}`,
    price: 500_000 + ((id * 7 + version) % 1000) * 1000,
    promotion_price: 450_000 + ((id + version) % 1000) * 900,
    is_promotion: (id + version) % 3 === 0,
    stock_count: (id + version) % 50,
    photos: [1, 2, 3, 4].map((p) => `https://shop.example/photos/${id}/${p}.jpg`),
    screen: "6.7 inch AMOLED 120 Hz",
    camera: "50 MP + 12 MP + 10 MP",
    battery: "5000 mAh",
    description: "A capable phone with a large screen, long battery life and a fast processor. ".repeat(6),
    updated_at: `2024-06-${String(1 + (version % 28)).padStart(2, "0")}T08:00:00Z`,
  };
}

const listReply = (list: number, version: number) => ({
  status: 200,
  results: Array.from({ length: PRODUCTS_PER_LIST }, (_, j) => product(list * 1000 + j, version)),
});

const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(2);

export async function runGrowth(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "brindle-growth-"));
  const path = join(dir, "wb.db");
  const fs = new CountingFileSystem();
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const versions = new Array<number>(LISTS).fill(0);
  const rows: string[] = [];
  let weekWritten = 0;
  let weekCompactions = 0;
  try {
    for (let day = 1; day <= 30; day++) {
      const writtenBefore = fs.written;
      const compactionsBefore = fs.compactions;
      const db = await new DatabaseFactoryIo(fs).openDatabase(path);
      // The start of every list: a list without a stored reply, or with a new product version, stores it again.
      const changed = new Set<number>();
      while (day > 1 && changed.size < NEW_VERSIONS_PER_DAY) changed.add(Math.floor(random() * LISTS));
      for (let list = 0; list < LISTS; list++) {
        const key = `list_${list}_products`;
        if ((await db.get(key)) !== undefined && !changed.has(list)) continue;
        versions[list] = (versions[list] ?? 0) + 1;
        await db.put(listReply(list, versions[list] ?? 0), key);
      }
      const pickProduct = () => product(Math.floor(random() * LISTS) * 1000 + Math.floor(random() * 20), day);
      const favourites = db.getStore("bookmarks");
      const cart = db.getStore("shopping");
      for (let i = 0; i < FAVOURITE_CHANGES_PER_DAY; i++) {
        const p = pickProduct();
        const same = await favourites.findRecords(new Finder({ filter: Filter.equals("id", p.id) }));
        if (same.length > 0) for (const r of same) await db.deleteRecord(r);
        else await db.putRecord(Record(favourites.ref, p));
      }
      for (let i = 0; i < CART_CHANGES_PER_DAY; i++) {
        const p = pickProduct();
        // A quantity change rewrites the product's document in one transaction; a new line adds one.
        await db.transaction(async (txn) => {
          await cart.txnPut(txn, { ...p, cart_quantity: 1 + Math.floor(random() * 5) }, p.id as number);
        });
      }
      await db.close();
      weekWritten += fs.written - writtenBefore;
      weekCompactions += fs.compactions - compactionsBefore;
      if (day % 7 === 0 || day === 30) {
        const days = day % 7 === 0 ? 7 : day % 7;
        rows.push(
          `  day ${String(day).padStart(2)}: file ${mb(statSync(path).size).padStart(6)} MB, ` +
            `written ${mb(weekWritten / days).padStart(5)} MB a day, compactions in ${days} days: ${weekCompactions}`,
        );
        weekWritten = 0;
        weekCompactions = 0;
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `wb.db over 30 days of use (${LISTS} lists of ${PRODUCTS_PER_LIST} products, ${NEW_VERSIONS_PER_DAY} new ` +
      `versions, ${FAVOURITE_CHANGES_PER_DAY} favourite and ${CART_CHANGES_PER_DAY} cart changes a day, one start a day):`,
  );
  for (const row of rows) console.log(row);
}

if (import.meta.url === `file://${process.argv[1]}`) await runGrowth();
