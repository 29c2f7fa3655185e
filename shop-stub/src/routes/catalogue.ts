// Catalogue endpoints: the eleven product lists, one product, searches, the comparison, articles, version codes
// and the welcome notice.
import { ARTICLES, articleById } from "../data/articles";
import { CATEGORIES, type Category, categoryByWord } from "../data/categories";
import { PRODUCTS, type ProductRecord, productById } from "../data/products";
import { failure, ok, ServiceError } from "../http";
import { type Ctx, form, open, pathId, query, type Route, withSession } from "../router";
import { productJson, reviewDetailJson, reviewJson } from "../views";

const SUCCESS = "Success";

export function products(ctx: Ctx, list: readonly ProductRecord[]): Array<Record<string, unknown>> {
  return list.map((p) => productJson(p, ctx.site, ARTICLES));
}

const SIDE_LISTS: ReadonlyArray<[string, (p: ProductRecord) => boolean]> = [
  ["/promotions", (p) => p.isPromotionItem],
  ["/clearance_sales", (p) => p.isClearanceSaleItem],
  ["/editor_choice", (p) => p.isEditorChoice],
  ["/hot_items", (p) => p.isHotItem],
  ["/new_arrival", (p) => p.isNewArrival],
];

function listRoutes(): Route[] {
  // Categories are compared by object identity here and in the searches, so a product must refer
  // to the very objects in CATEGORIES; a copy with equal fields would match nothing.
  const lists: Array<[string, (p: ProductRecord) => boolean]> = [
    ...CATEGORIES.map((c): [string, (p: ProductRecord) => boolean] => [c.listPath, (p) => p.category === c]),
    ...SIDE_LISTS,
  ];
  return lists.map(([path, keep]) =>
    withSession("GET", path, (ctx) => ok(SUCCESS, { results: products(ctx, PRODUCTS.filter(keep)) })),
  );
}

/** Every word of the text must occur in the product's name or brand, ignoring case. */
function matchesText(p: ProductRecord, text: string): boolean {
  // Blank edges would leave empty strings, which the filter drops: " Red  phone" becomes ["red",
  // "phone"].
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  // `every` is true for an empty array, so without this line a blank search would return the whole
  // catalogue.
  if (words.length === 0) return false;
  // The joining space keeps the end of the name from running into the brand and making a false
  // match. Words match as substrings, so "pho" finds "phone".
  const haystack = `${p.name} ${p.brand.name}`.toLowerCase();
  return words.every((w) => haystack.includes(w));
}

/** The category word of a search: "all" or one of the six words. */
function searchScope(word: string): Category | "all" {
  if (word === "all") return "all";
  const category = categoryByWord(word);
  if (!category) throw new ServiceError(422, "The category is not valid.");
  return category;
}

/** A form field that the client always sends, though possibly empty. */
function present(fields: ReturnType<typeof form>, name: string): string {
  // Separates a missing key, refused here, from "name=" or a bare "name", which both become an
  // empty text. Fields.required would refuse those too.
  if (!fields.has(name)) throw new ServiceError(422, `The ${name} field is required.`);
  return fields.get(name) ?? "";
}

function search(text: string, scope: Category | "all"): ProductRecord[] {
  return PRODUCTS.filter((p) => (scope === "all" || p.category === scope) && matchesText(p, text));
}

function comparisonRows(p: ProductRecord): Record<string, string | number> {
  // Brand and Price go in first because "/check_comparison" takes its key order from the insertion
  // order.
  const rows: Record<string, string | number> = { Brand: p.brand.name, Price: p.price };
  for (const [label, value] of p.details) rows[label] = value;
  return rows;
}

function productParam(fields: ReturnType<typeof query>, name: string): ProductRecord {
  const text = fields.get(name);
  // A missing, bare or non-numeric value ends in the same 404 as an unknown id. Fifteen digits
  // stay below 2^53, so Number is exact.
  const product = text !== null && /^\d{1,15}$/.test(text) ? productById(Number(text)) : undefined;
  if (!product) throw new ServiceError(404, "Product not found.");
  return product;
}

export function catalogueRoutes(): Route[] {
  return [
    ...listRoutes(),
    open("GET", "/product_details/:id", (ctx) => {
      // pathId throws for an id that is not digits, while an unknown number returns a failure
      // below; the server turns both into the same 404 reply.
      const product = productById(pathId(ctx, "id", "Product"));
      if (!product) return failure(404, "Product not found.");
      return ok(SUCCESS, { product: productJson(product, ctx.site, ARTICLES) });
    }),
    withSession("GET", "/version_codes", (ctx) =>
      ok(SUCCESS, { version_code: { ...ctx.state.settings.versionCodes } }),
    ),
    withSession("GET", "/welcome_message", (ctx) =>
      ok(SUCCESS, {
        welcome_message: {
          id: 1,
          message: "Welcome to Kelvora! Phones, tablets, computers and smart devices at the best prices in town.",
          status: ctx.state.settings.welcomeMessageStatus,
        },
      }),
    ),
    withSession("POST", "/search_autocomplete", (ctx) => {
      const fields = form(ctx);
      const text = present(fields, "name");
      // The category is checked before the search runs, so a bad word gives 422 even when the name
      // is blank.
      const names = search(text, searchScope(present(fields, "category")))
        .slice(0, 10)
        .map((p) => p.name);
      return ok(SUCCESS, { products: names });
    }),
    withSession("POST", "/all_products_search", (ctx) => {
      const text = present(form(ctx), "name");
      return ok(SUCCESS, { products: products(ctx, search(text, "all")) });
    }),
    withSession("POST", "/search_products", (ctx) => {
      const fields = form(ctx);
      const text = present(fields, "name");
      const scope = searchScope(present(fields, "category"));
      const found = search(text, scope);
      const payload: Record<string, unknown> = {};
      // This sets the order of the keys in the reply: the category at index 3 comes before the one
      // at index 2. A group without matches is still sent, as an empty list.
      for (const key of [0, 1, 3, 2, 4, 5]) {
        const category = CATEGORIES[key]!;
        payload[category.replyKey] = products(
          ctx,
          found.filter((p) => p.category === category),
        );
      }
      return ok(SUCCESS, payload);
    }),
    withSession("GET", "/check_comparison", (ctx) => {
      const fields = query(ctx);
      const first = productParam(fields, "product1");
      // `has` matters here: without product2 the reply describes one product, but an empty or bare
      // product2 goes on to a 404.
      if (!fields.has("product2")) {
        return ok(SUCCESS, { product_list: { product1_details_hash: comparisonRows(first) } });
      }
      const second = productParam(fields, "product2");
      const rows1 = comparisonRows(first);
      const rows2 = comparisonRows(second);
      // The first product's labels in their order, then those only the second has: Brand, Price,
      // RAM and Brand, Price, Battery give Brand, Price, RAM, Battery. A listed key may therefore
      // be absent from one of the two hashes.
      const keys = [...Object.keys(rows1), ...Object.keys(rows2).filter((k) => !(k in rows1))];
      return ok(SUCCESS, {
        product_list: { details_keys: keys, product1_details_hash: rows1, product2_details_hash: rows2 },
      });
    }),
    withSession("GET", "/reviews", (ctx) => {
      const category = query(ctx).optionalInt("category");
      // A missing category is refused rather than read as "all articles"; text that is not a
      // number has already thrown in optionalInt.
      if (category === null || category < 1 || category > 4) {
        throw new ServiceError(422, "The category must be 1, 2, 3 or 4.");
      }
      const list = ARTICLES.filter((a) => a.category === category).map((a) => reviewJson(a, ctx.site));
      return ok(SUCCESS, { reviews: list });
    }),
    open("GET", "/review_details/:id", (ctx) => {
      const article = articleById(pathId(ctx, "id", "Article"));
      if (!article) return failure(404, "Article not found.");
      return ok(SUCCESS, { review: reviewDetailJson(article) });
    }),
  ];
}
