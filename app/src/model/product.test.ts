/*
 * Checks where the two product readers agree and where they must differ, and that a written
 * product can be read again. The reader tests mostly start from one listed product with a single
 * member swapped, and pass it to the list reader, the object reader or both. Refusals are turned
 * into texts, so accepted values and errors can stand in one table. The later groups take a
 * product through its writer, into JSON text and back, and then check equality, hash and text
 * form.
 */
import { type JsonObject, JsonReadError, parseJson, stringifyJson } from "exact-json";
import { describe, expect, it } from "vitest";
import { Product } from "./product";

/** A product as the service's lists carry it: every key present, with the kinds the service writes. */
const LISTED = `{"id":31,"product_name":"Zentra Z5","brand_name":"Zentra","product_category_name":"Phones",
"out_of_stock":false,"screen_size":6,"price":1000000,"tags":[{"id":3,"tag_name":"5G"},{"id":7,"tag_name":"Camera"}],
"ram":8,"storage_memory":256,"details":{"Weight":"180 g","2":"SIM","Display":"6.5 in"},
"large_photo_url":"/img/l31.png","small_photo_url":"/img/s31.png","host_url":"http://127.0.0.1:8787",
"price_up":null,"price_history":[{"date":"2026-01-02","price":1100000},{"date":"2026-03-04","price":1050000}],
"other_features":{"NFC":"yes"},"rear_camera":"50 MP","front_camera":"12 MP","cpu":"Octa-core","chipset":"K9",
"product_url":"/p_details/31","promotion":12.5,"promotion_cash":875000,"promotion_type":"percent",
"brand_promotion":null,"clearance_sale":0,"clearance_sale_cash":null,"release_date":"2026-02",
"is_new_arrival":true,"is_editor_choice":false,"is_hot_item":false,"is_promotion_item":true,
"is_clearance_sale_item":false,"is_commercial_tax_include":true,"restock":false,"battery":"5000 mAh",
"reviews":[{"id":4,"title":"Hands-on","content":"…","large_photo_url":"/r/l4.png","small_photo_url":"/r/s4.png",
"review_date":"2026-02-10","review_url":"/pr_details/4","host_url":"http://127.0.0.1:8787"}],
"other_photos":["/img/o31a.png","/img/o31b.png"]}`;

/**
 * The exact key order the writer must produce. The last key, cart_quantity, does not occur in
 * LISTED, yet the writer still emits it, as null.
 */
const WRITER_KEYS = [
  "id",
  "product_name",
  "brand_name",
  "product_category_name",
  "out_of_stock",
  "screen_size",
  "price",
  "tags",
  "ram",
  "storage_memory",
  "details",
  "large_photo_url",
  "small_photo_url",
  "host_url",
  "price_up",
  "price_history",
  "other_features",
  "rear_camera",
  "front_camera",
  "cpu",
  "chipset",
  "product_url",
  "promotion",
  "promotion_cash",
  "promotion_type",
  "brand_promotion",
  "clearance_sale",
  "clearance_sale_cash",
  "release_date",
  "is_new_arrival",
  "is_editor_choice",
  "is_hot_item",
  "is_promotion_item",
  "is_clearance_sale_item",
  "is_commercial_tax_include",
  "restock",
  "battery",
  "reviews",
  "other_photos",
  "cart_quantity",
];

/** The listed product with one member replaced (or removed, for `undefined`), as a JSON value. */
function listedWith(key: string, value: string | undefined) {
  // Setting a key the map already has keeps its position; cart_quantity, which LISTED lacks, is
  // appended at the end.
  const product = new Map(parseJson(LISTED) as JsonObject);
  // A missing key and a null value are separate cases: undefined deletes the key, while the text
  // "null" leaves it present with a null value. The readers word the two errors differently.
  if (value === undefined) product.delete(key);
  else product.set(key, parseJson(value));
  return product;
}

/**
 * Turns a refusal into a text that can be compared like a value, for example "! ram: expected an
 * integer, got a real".
 */
function outcome(read: () => Product): unknown {
  try {
    return read();
  } catch (error) {
    // Only reading errors become outcomes. Anything else is rethrown, so a programming mistake
    // fails the test instead of being compared as a result.
    if (error instanceof JsonReadError) return `! ${error.message}`;
    throw error;
  }
}

describe("the two product readers", () => {
  // [key, JSON value or undefined for a missing key, list reader's outcome, object reader's outcome (SAME: as the
  // list reader's)]; an outcome is the field's value, or "! " and the error (the list reader's path then starts
  // with the element's index).
  const SAME = Symbol("same");
  // Integers and reals are told apart by how they are written, so 4.0 is refused for an integer
  // although it is whole. The -3.9 row pins truncation toward zero: the object reader gives -3,
  // where rounding down would give -4.
  const cases: [string, string | undefined, unknown, unknown][] = [
    ["screen_size", "6", 6, SAME],
    ["screen_size", "6.5", 6.5, SAME],
    ["screen_size", undefined, "! screen_size: expected a number, got nothing (the key is missing)", null],
    ["screen_size", "null", "! screen_size: expected a number, got null", null],
    ["screen_size", '"6"', "! screen_size: expected a number, got a text", SAME],
    ["ram", "3.9", "! ram: expected an integer, got a real", 3],
    ["ram", "4.0", "! ram: expected an integer, got a real", 4],
    ["ram", "-3.9", "! ram: expected an integer, got a real", -3],
    ["price", "1000.0", "! price: expected an integer, got a real", SAME],
    ["out_of_stock", "0", "! out_of_stock: expected a flag, got an integer", SAME],
    ["product_name", "5", "! product_name: expected a text, got an integer", SAME],
    ["promotion", '"cashback"', "cashback", SAME],
    ["promotion", "null", null, SAME],
    ["tags", "null", "! tags: expected a list, got null", null],
    ["tags", "[null]", "! tags[0]: expected an object, got null", [null]],
    ["tags", '[{"id":1.5}]', "! tags[0].id: expected an integer, got a real", SAME],
    ["price_history", undefined, "! price_history: expected a list, got nothing (the key is missing)", null],
    ["price_history", '[{"price":1000.0}]', "! price_history[0].price: expected an integer, got a real", SAME],
    ["reviews", '{"id":1}', "! reviews: expected a list, got an object", SAME],
    ["other_photos", "[1]", "! other_photos[0]: expected a text, got an integer", SAME],
    ["other_photos", '["a",null]', ["a", null], SAME],
    ["other_features", undefined, "! other_features: expected an object, got nothing (the key is missing)", null],
    ["cart_quantity", "3", null, 3],
    ["cart_quantity", "3.0", null, "! cart_quantity: expected an integer, got a real"],
  ];
  // Maps JSON keys to field names for the lookup below. A key newly used in the cases needs an
  // entry here too, otherwise the lookup yields undefined.
  const fieldOf: Record<string, keyof Product> = {
    screen_size: "screenSize",
    ram: "ram",
    price: "price",
    out_of_stock: "outOfStock",
    product_name: "productName",
    promotion: "promotion",
    tags: "tags",
    price_history: "priceHistory",
    reviews: "reviews",
    other_photos: "otherPhotos",
    other_features: "otherFeatures",
    cart_quantity: "cartQuantity",
  };
  // An error text from outcome is not a Product and passes through unchanged, so one assertion
  // serves values and refusals alike.
  const fieldValue = (product: unknown, key: string) => (product instanceof Product ? product[fieldOf[key]!] : product);

  it.each(cases)("%s = %s", (key, value, listed, single) => {
    const json = listedWith(key, value);
    // The list reader puts the element's index before the path: "! tags[0].id: …" is expected as
    // "! [0].tags[0].id: …". Plain text values such as "cashback" lack the "! " mark and stay as
    // they are.
    const inList = typeof listed === "string" && listed.startsWith("! ") ? `! [0].${listed.slice(2)}` : listed;
    const fromList = outcome(() => Product.fromJson([json])[0]!);
    const fromObject = outcome(() => Product.parseFromJson(json));
    expect(fieldValue(fromList, key)).toEqual(inList);
    // SAME is a symbol, so it cannot be mistaken for a real outcome, and null stays usable as an
    // expected value.
    expect(fieldValue(fromObject, key)).toEqual(single === SAME ? listed : single);
  });

  it("turns every value of the maps into its text form in the list reader only", () => {
    // The key "2" comes last on purpose: a plain object would move an integer-like key to the
    // front, while a Map keeps the order of the text.
    const json = listedWith("details", '{"weight":180,"nfc":true,"note":null,"2":6.0}');
    // Spreading the map into pairs makes the member order part of the comparison.
    expect([...Product.fromJson([json])[0]!.details!]).toEqual([
      ["weight", "180"],
      ["nfc", "true"],
      ["note", "null"],
      ["2", "6.0"],
    ]);
    // The object reader uses textMap, which converts nothing, so it stops at the first member that
    // is not a text.
    expect(() => Product.parseFromJson(json)).toThrow("details.weight: expected a text, got an integer");
  });

  it("reads an empty list as no products, and refuses what is not a list", () => {
    expect(Product.fromJson(parseJson("[]"))).toEqual([]);
    expect(() => Product.fromJson(parseJson(LISTED))).toThrow("expected a list, got an object");
    // Null is refused for the outer list, although the object reader accepts null for lists inside
    // a product.
    expect(() => Product.fromJson(null)).toThrow("expected a list, got null");
  });

  it("fails the whole list for one bad element, naming its index", () => {
    const bad = listedWith("price", "1000.0");
    // The first element is valid, so the path [1].price shows that indexes count from zero and
    // that one good product does not rescue the list.
    expect(() => Product.fromJson([parseJson(LISTED), bad])).toThrow(
      new JsonReadError("expected an integer, got a real", "[1].price"),
    );
  });

  it("reads a stored document handed out as a plain object", () => {
    // Only the outer object becomes a plain one; nested values stay as the parser built them.
    const stored = { ...Object.fromEntries(parseJson(LISTED) as JsonObject), cart_quantity: 2 };
    const product = Product.parseFromJson(stored);
    expect(product.cartQuantity).toBe(2);
    expect(product.tags?.[1]?.tagName).toBe("Camera");
    // A plain object cannot tell 6.0 from 6; the screen size is written as a real all the same.
    expect(stringifyJson(product.toJson())).toContain('"screen_size":6.0,');
  });
});

describe("writing a product", () => {
  it("writes all 40 keys in order, whole reals with a fraction part", () => {
    const [product] = Product.fromJson([parseJson(LISTED)]);
    // Writing goes through PRODUCT whichever reader built the product, so the list reader's
    // different kinds do not affect the output.
    const json = product!.toJson();
    expect([...json.keys()]).toEqual(WRITER_KEYS);
    const text = stringifyJson(json);
    expect(text).toContain('"screen_size":6.0,');
    expect(text).toContain('"details":{"Weight":"180 g","2":"SIM","Display":"6.5 in"}');
    // Anchoring at the closing brace proves that cart_quantity is written last; it is null because
    // the list reader never takes it from the input.
    expect(text).toMatch(/"cart_quantity":null}$/);
  });

  it("reads back what it wrote, field by field, with the cart quantity the cart set", () => {
    // Map values of other kinds were turned into texts by the list reader, which the object reader accepts.
    const [product] = Product.fromJson([listedWith("other_features", '{"NFC":true,"Weight":180,"Note":null}')]);
    // Going through the JSON text, not just the map, also tests that number forms and member order
    // survive.
    const back = Product.parseFromJson(parseJson(stringifyJson(product!.toJson())));
    expect(back).toEqual(product);
    expect(back.screenSize).toBe(6);
    expect(back.cartQuantity).toBeNull();

    // The field is assigned directly. Only the object reader brings it back, since the list reader
    // would give null again.
    product!.cartQuantity = 3;
    expect(Product.parseFromJson(parseJson(stringifyJson(product!.toJson())))).toEqual(product);
  });

  it("writes null lists and null entries as null, so any product read can be stored again", () => {
    // The 36 keys left out read as null. Such a product, and the null entry in price_history, can
    // come only from the object reader.
    const product = Product.parseFromJson(parseJson('{"id":1,"tags":null,"price_history":[null],"promotion":5.0}'));
    const text = stringifyJson(product.toJson());
    expect(text).toContain('"tags":null');
    expect(text).toContain('"price_history":[null]');
    // The promotion is passed through unconverted in both directions, so its fraction part must
    // survive in the parsed value itself.
    expect(text).toContain('"promotion":5.0');
    expect(Product.parseFromJson(parseJson(text))).toEqual(product);
  });

  it("does not share its lists and maps with the written object", () => {
    const [product] = Product.fromJson([parseJson(LISTED)]);
    const json = product!.toJson();
    // The writer copies lists and maps. If it handed out the product's own, this push would leave
    // three photos and the clear below would empty the details.
    (json.get("other_photos") as unknown[]).push("x");
    (json.get("details") as Map<string, unknown>).clear();
    expect(product!.otherPhotos).toHaveLength(2);
    expect(product!.details!.size).toBe(3);
  });
});

describe("identity", () => {
  it("compares and hashes by id only, and names itself by name and id", () => {
    const a = Product.parseFromJson(parseJson('{"id":42,"product_name":"Phone"}'));
    const b = Product.parseFromJson(parseJson('{"id":42,"product_name":"Tablet","price":5}'));
    const c = Product.parseFromJson(parseJson('{"id":43,"product_name":"Phone"}'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // A matching id is not enough: the other value must also be a Product.
    expect(a.equals({ id: 42 })).toBe(false);
    expect(String(a)).toBe("Phone (id=42)");
    // With no keys at all, every field reads as null, and the name and id appear as the word
    // "null".
    expect(String(Product.parseFromJson(new Map()))).toBe("null (id=null)");
  });
});
