// Shared pieces of the catalogue's tests: service-list products, replies, and the app's database on a
// temporary folder (the real engine and the Node file binding).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database, FileSystem } from "brindle";
import { FileSystemIo } from "brindle/io";
import { parseJson, stringifyJson } from "exact-json";
import { afterEach } from "vitest";
import { Product } from "../src/model/product";
import { ServiceReply } from "../src/network/service_reply";
import { documentFiles } from "../src/platform/documents";
import { createFakePlatform, type FakePlatform } from "../src/platform/fake_platform";
import { createTestRoot, type TestRoot, type TestRootOptions } from "./test_root";

/** A product as the service's lists write it: every key present; `overrides` replace or add keys. */
export function listedProduct(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    product_name: `Product ${id}`,
    brand_name: "Zentra",
    product_category_name: "Phones",
    out_of_stock: false,
    screen_size: 6.1,
    price: 1500000,
    tags: [],
    ram: 8,
    storage_memory: 256,
    details: {},
    large_photo_url: `/media/p${id}_1.svg`,
    small_photo_url: `/media/p${id}_0.svg`,
    host_url: "http://127.0.0.1:1",
    price_up: null,
    price_history: [],
    other_features: {},
    rear_camera: null,
    front_camera: null,
    cpu: null,
    chipset: null,
    product_url: `/products/${id}`,
    promotion: null,
    promotion_cash: null,
    promotion_type: null,
    brand_promotion: null,
    clearance_sale: null,
    clearance_sale_cash: null,
    release_date: "2024",
    is_new_arrival: false,
    is_editor_choice: false,
    is_hot_item: false,
    is_promotion_item: false,
    is_clearance_sale_item: false,
    is_commercial_tax_include: false,
    restock: false,
    battery: null,
    reviews: [],
    other_photos: [],
    ...overrides,
  };
}

/** The same product read as one object (the product screen's and the stored documents' reader). */
export function product(id: number, overrides: Record<string, unknown> = {}): Product {
  return Product.parseFromJson(parseJson(stringifyJson(listedProduct(id, overrides))));
}

/** A service reply with a JSON body (an object is written with exact-json; a string is sent as it is). */
export function reply(status: number, body: unknown): ServiceReply {
  const text = typeof body === "string" ? body : stringifyJson(body);
  return new ServiceReply(status, { "content-type": "application/json" }, new TextEncoder().encode(text));
}

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * A test root over a fake platform whose documents directory is a new temporary folder, and the app's database
 * opened in it through the root's own opener.
 */
export async function testDatabase(
  options: Omit<TestRootOptions, "platform"> = {},
  fileSystem: FileSystem = new FileSystemIo(),
): Promise<{ database: Database; platform: FakePlatform; root: TestRoot }> {
  const dir = mkdtempSync(join(tmpdir(), "kelvora-"));
  dirs.push(dir);
  const platform: FakePlatform = { ...createFakePlatform(), files: documentFiles(fileSystem, dir) };
  const root = createTestRoot({ ...options, platform });
  return { database: await root.openDatabase(), platform, root };
}
