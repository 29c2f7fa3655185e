// The shop's web site on the second origin: the announcement views (welcome, terms in English and Burmese,
// the lenders' notices), notification and article pages, product pages for shared links, and the pictures.
// Every text is escaped; the pages carry no scripts and a policy that allows none.
import { ARTICLE_CATEGORIES, articleById, articleContent } from "../data/articles";
import { effectivePrice, productById } from "../data/products";
import { parseFields } from "../forms";
import { escapeHtml, failure, HTML_TYPE, type Reply } from "../http";
import type { ServiceState } from "../state";
import type { Site } from "../views";
import { drawnPicture } from "./media";

/**
 * These values go straight into the page's `lang` attribute and also select the entry in `TERMS`.
 * The query parameter for Burmese is "mm", not "my"; `announcement` translates it.
 */
type Language = "en" | "my";

/**
 * Everything is refused except what the pages use: pictures from this origin or data URLs, and
 * inline styles. `STYLE` is placed inside the page, so without 'unsafe-inline' a browser would
 * ignore it. A new kind of resource needs its own entry here.
 */
const PAGE_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'";

/**
 * The `:lang(my)` rule works for whole Burmese pages and for single paragraphs marked as Burmese
 * on an English page. The negative margins of header and footer cancel the body's 16px padding so
 * that the bars reach the edges.
 */
const STYLE =
  "body{margin:0;padding:16px;font-family:Roboto,Arial,sans-serif;color:#333;line-height:1.5}" +
  ":lang(my){font-family:unicode,'Noto Sans Myanmar',Padauk,sans-serif;line-height:1.9}" +
  "h1{font-size:20px;color:#358CCB;margin:0 0 12px}img{max-width:100%;height:auto}" +
  "table{border-collapse:collapse;width:100%}td{border-bottom:1px solid #ddd;padding:6px 4px;vertical-align:top}" +
  "header,footer{color:#fff;background:#358CCB;margin:-16px -16px 16px;padding:12px 16px}" +
  "footer{margin:16px -16px -16px;font-size:12px}.price{font-size:18px;color:#187DC6;font-weight:bold}";

/** A paragraph-rich text: the editors separate paragraphs with blank lines ("\r\n\r\n"). */
function paragraphs(text: string): string {
  // The order matters: the text is split first, each piece is escaped, and the break tags are put
  // in last, as escaping afterwards would show them as text. A blank line starts a new paragraph
  // and a single line break stays a break within it. An empty text still gives one empty
  // paragraph.
  return text
    .split(/\r?\n\r?\n/)
    .map((p) => `<p>${escapeHtml(p).replace(/\r?\n/g, "<br>")}</p>`)
    .join("");
}

/** A whole page; `embedded` (the app's web views ask with render_web_view=true) leaves out the site frame. */
function page(title: string, language: Language, body: string, embedded: boolean, status = 200): Reply {
  // `body` goes into the page as it is, while `title` is escaped below. Callers must therefore
  // escape every text they put into `body` and must pass `title` unescaped, or it would be escaped
  // twice.
  const frame = embedded ? body : `<header>Kelvora</header>${body}<footer>Kelvora Mobile &amp; Computer Shop</footer>`;
  const html =
    `<!doctype html><html lang="${language}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${frame}</body></html>`;
  return {
    status,
    contentType: HTML_TYPE,
    body: Buffer.from(html, "utf8"),
    headers: { "content-security-policy": PAGE_POLICY },
  };
}

/**
 * An ordinary page with status 404, so that someone following a stale link sees a readable text,
 * with or without the site frame.
 */
function notFound(embedded: boolean): Reply {
  return page("Not found", "en", "<h1>Page not found</h1><p>The page you asked for does not exist.</p>", embedded, 404);
}

/**
 * The two languages are separate lists of different length, five clauses and four, so a clause
 * number in one does not point to the same clause in the other.
 */
const TERMS: Record<Language, { title: string; clauses: string[] }> = {
  en: {
    title: "Terms and Conditions",
    clauses: [
      "By using the Kelvora app you agree to these terms.",
      "Reserved items are kept for three days at the branch you chose; after that the reservation lapses.",
      "Prices and promotions may change without notice; the price at the time of reservation applies.",
      "Instalment plans are offered by our lending partners and are subject to their approval.",
      "We keep your personal data safe and use it only to serve your orders and your account.",
    ],
  },
  my: {
    title: "စည်းကမ်းချက်များ",
    clauses: [
      "ဤအက်ပ်ကို အသုံးပြုခြင်းဖြင့် အောက်ပါ စည်းကမ်းချက်များကို သဘောတူပါသည်။",
      "ကြိုတင်မှာယူထားသော ပစ္စည်းများကို ၃ ရက်အတွင်း လာရောက်ယူရပါမည်။",
      "ဈေးနှုန်းများသည် ကြိုတင်အသိပေးခြင်းမရှိဘဲ ပြောင်းလဲနိုင်ပါသည်။",
      "ကိုယ်ရေးအချက်အလက်များကို လုံခြုံစွာ သိမ်းဆည်းထားပါသည်။",
    ],
  },
};

/**
 * The keys are the values of the `loan_type` query parameter. The texts are plain, not HTML;
 * `announcement` escapes them.
 */
const LOAN_PAGES: Record<string, { title: string; english: string; burmese: string }> = {
  aeon: {
    title: "AEON Loan Announcement",
    english: "Buy now and pay in 6, 9, 12 or 18 monthly instalments with an AEON loan. Bring your ID card.",
    burmese: "AEON အရစ်ကျ ချေးငွေဖြင့် ၆ လမှ ၁၈ လအထိ ဝယ်ယူနိုင်ပါပြီ။",
  },
  cb: {
    title: "CB Loan Announcement",
    english: "Pay with your CB Bank credit card in 6 or 12 monthly instalments.",
    burmese: "CB Bank Credit Card ဖြင့် အရစ်ကျ ဝယ်ယူနိုင်ပါသည်။",
  },
  aya: {
    title: "AYA Loan Announcement",
    english: "Pay with your AYA Bank credit card in 6 or 12 monthly instalments at 1 % a month.",
    burmese: "AYA Bank Credit Card ဖြင့် တစ်လလျှင် အတိုးနှုန်း ၁% သာ။",
  },
};

function announcement(rawQuery: string, embedded: boolean): Reply {
  const query = parseFields(rawQuery);
  const type = query.get("type");
  if (type === "welcome") {
    return page(
      "Welcome",
      "en",
      `<h1>Welcome to Kelvora!</h1><img src="/media/logo.svg" alt="" width="96" height="96">` +
        "<p>Phones, tablets, computers, components, accessories and smart devices at the best prices in town.</p>" +
        `<p lang="my">Kelvora မှ ကြိုဆိုပါသည်။</p>`,
      embedded,
    );
  }
  if (type === "terms_and_condition") {
    // Only the exact value "mm" selects Burmese; a missing or different value gives the English
    // terms.
    const language: Language = query.get("language") === "mm" ? "my" : "en";
    const terms = TERMS[language];
    const items = terms.clauses.map((c) => `<li>${escapeHtml(c)}</li>`).join("");
    return page(terms.title, language, `<h1>${escapeHtml(terms.title)}</h1><ol>${items}</ol>`, embedded);
  }
  // The value has to match letter for letter as it is spelled here; another spelling ends in the
  // 404 page at the bottom.
  if (type === "loan_annoucement") {
    // A request without `loan_type` finds no entry either and gets the 404 page.
    const loan = LOAN_PAGES[query.get("loan_type") ?? ""];
    if (!loan) return notFound(embedded);
    return page(
      loan.title,
      "en",
      `<h1>${escapeHtml(loan.title)}</h1><p>${escapeHtml(loan.english)}</p><p lang="my">${escapeHtml(loan.burmese)}</p>`,
      embedded,
    );
  }
  return notFound(embedded);
}

function generalNotification(state: ServiceState, id: number, embedded: boolean): Reply {
  // Only notices sent to every customer are public pages; a customer's own ones stay in the app.
  const notice = state.notifications.find((n) => n.id === id && n.ownerId === null);
  // A customer's own notice gets the same answer as an unknown id, so the page does not reveal
  // that it exists.
  if (!notice) return notFound(embedded);
  // One character from the Myanmar Unicode block in the message is enough to mark the whole page
  // as Burmese. The details are not looked at.
  const language: Language = /[\u1000-\u109f]/.test(notice.message) ? "my" : "en";
  return page(
    notice.message,
    language,
    `<h1>${escapeHtml(notice.message)}</h1>${paragraphs(notice.details)}<p><small>${escapeHtml(notice.createdAt)}</small></p>`,
    embedded,
  );
}

function articlePage(id: number, embedded: boolean): Reply {
  const article = articleById(id);
  if (!article) return notFound(embedded);
  // The page takes the article's own language, which also switches the font and line height for
  // Burmese articles. A category without a label leaves that place empty and does not fail the
  // page.
  return page(
    article.title,
    article.language,
    `<p><small>${escapeHtml(ARTICLE_CATEGORIES[article.category] ?? "")} · ${escapeHtml(article.date)}</small></p>` +
      `<h1>${escapeHtml(article.title)}</h1><img src="/media/a${article.id}_1.svg" alt="">` +
      paragraphs(articleContent(article)),
    embedded,
  );
}

function productPage(id: number, embedded: boolean): Reply {
  const product = productById(id);
  if (!product) return notFound(embedded);
  // The details stay a list of pairs here, so the table keeps their order and shows repeated
  // labels, which the JSON form of a product cannot.
  const rows = product.details.map(([k, v]) => `<tr><td>${escapeHtml(k)}</td><td>${escapeHtml(v)}</td></tr>`);
  // The locale is fixed so that the text does not depend on the machine: 1250000 is written
  // "1,250,000". It shows the effective price, the one `orderTotal` also counts with.
  const price = new Intl.NumberFormat("en-US").format(effectivePrice(product));
  return page(
    product.name,
    "en",
    `<h1>${escapeHtml(product.name)}</h1><img src="/media/p${product.id}_1.svg" alt="">` +
      `<p>${escapeHtml(product.brand.name)} · ${escapeHtml(product.category.displayName)}</p>` +
      `<p class="price">${price} MMK</p>${product.outOfStock ? "<p><b>Out of stock</b></p>" : ""}` +
      `<table>${rows.join("")}</table>`,
    embedded,
  );
}

function home(embedded: boolean): Reply {
  return page(
    "Kelvora",
    "en",
    `<h1>Kelvora Mobile &amp; Computer Shop</h1><img src="/media/logo.svg" alt="" width="96" height="96">` +
      "<p>Get the Kelvora app to browse the catalogue, reserve items at a branch and follow your orders.</p>" +
      `<p><a href="/render_announcement_view?type=terms_and_condition&amp;language=en">Terms and Conditions</a></p>`,
    embedded,
  );
}

function idOf(path: string, prefix: string): number | null {
  const rest = path.slice(prefix.length);
  // Fifteen digits at most keep the number below 2^53, so the conversion is exact. "12" gives 12
  // and "007" gives 7, while an empty rest, "-1" or "12/edit" gives null.
  return /^\d{1,15}$/.test(rest) ? Number(rest) : null;
}

export function webPage(state: ServiceState, _site: Site, method: string, path: string, rawQuery: string): Reply {
  // Checked before any route, so other methods get 405 even for paths that do not exist.
  if (method !== "GET" && method !== "HEAD") return failure(405, "Method not allowed.");
  if (path.startsWith("/media/")) {
    // Uploads are looked up by full path before anything is drawn, so an uploaded picture wins
    // over a drawn one with the same path.
    const upload = state.uploads.get(path);
    if (upload) return { status: 200, contentType: upload.contentType, body: upload.bytes };
    const picture = drawnPicture(path);
    // Missing pictures get the plain failure reply and not an HTML page, since the client asked
    // for an image.
    if (picture === null) return failure(404, "Not found.");
    return { status: 200, contentType: "image/svg+xml", body: Buffer.from(picture, "utf8") };
  }
  const embedded = parseFields(rawQuery).get("render_web_view") === "true";
  if (path === "/" || path === "") return home(embedded);
  if (path === "/render_announcement_view") return announcement(rawQuery, embedded);
  // The same text for everybody, as no customer is known here. Order notifications link to this
  // path.
  if (path === "/orders") {
    return page(
      "My orders",
      "en",
      "<h1>My orders</h1><p>Open the Kelvora app to follow your reservations.</p>",
      embedded,
    );
  }
  // Built for each request because the handlers capture `state` and `embedded`. No prefix is the
  // start of another, so their order does not matter.
  const routes: ReadonlyArray<[string, (id: number) => Reply]> = [
    ["/general_notification/", (id) => generalNotification(state, id, embedded)],
    ["/reviews/", (id) => articlePage(id, embedded)],
    ["/products/", (id) => productPage(id, embedded)],
  ];
  for (const [prefix, render] of routes) {
    if (!path.startsWith(prefix)) continue;
    const id = idOf(path, prefix);
    // The first matching prefix settles the answer: a malformed id ends in the 404 page.
    // "/products" without the closing "/" matches no prefix and gets the same page.
    return id === null ? notFound(embedded) : render(id);
  }
  return notFound(embedded);
}
