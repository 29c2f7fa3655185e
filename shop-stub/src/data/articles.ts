// Sample articles of the four article tabs, in English and Burmese. Paragraphs are separated by "\r\n\r\n" as
// the shop's editors write them.

export interface Article {
  /**
   * Unique within ARTICLES. articleById returns the first match, so a second article with the same
   * id could not be reached through it.
   */
  id: number;
  /** 1 reviews, 2 tips and tricks, 3 news, 4 how-to. */
  category: number;
  title: string;
  /**
   * One entry for each paragraph, without separators of its own, since articleContent puts them in
   * between.
   */
  paragraphs: string[];
  /**
   * Year, month and day with leading zeros, so comparing two dates as text also puts them in time
   * order: "2024-12-11" sorts before "2025-01-28".
   */
  date: string;
  /** "en" or "my"; decides the web page's language and font. */
  language: "en" | "my";
  /** Products a review is about; shown under the product's reviews. */
  productIds: number[];
}

/**
 * Labels by the number in Article.category. The keys 1 to 4 cover the categories used in ARTICLES;
 * any other number looks up undefined, so a new category needs its label here as well.
 */
export const ARTICLE_CATEGORIES: Readonly<Record<number, string>> = {
  1: "Reviews",
  2: "Tips & Tricks",
  3: "News",
  4: "How To",
};

/**
 * Grouped by category, four articles to each, with ids running from 1 to 16 in list order. Within
 * a category the newest comes first: category 1 goes from 2025-03-02 down to 2024-12-11. Articles
 * 9 and 10 share the date 2025-03-15, so sorting by date alone doesn't decide which of them leads.
 * The second article of each category (2, 6, 10 and 14) is the Burmese one, which gives each tab
 * both languages. Product ids appear on the four reviews, and the other articles carry an empty
 * list. The readonly type covers the list itself, not the fields of its entries.
 */
export const ARTICLES: readonly Article[] = [
  {
    id: 1,
    category: 1,
    title: "Zentra Nova 12 review: a small phone with a big camera",
    paragraphs: [
      "The Nova 12 keeps the size of last year's model and adds a much better main camera.",
      "Battery life is a full day of heavy use, and the 6.1 inch screen is bright enough for the midday sun.",
    ],
    date: "2025-03-02",
    language: "en",
    productIds: [1, 2],
  },
  {
    id: 2,
    category: 1,
    title: "Lumio X7 Pro သုံးသပ်ချက်",
    paragraphs: ["Lumio X7 Pro သည် ကင်မရာ ကောင်းမွန်ပြီး ဘက်ထရီ သက်တမ်း ရှည်သော ဖုန်း ဖြစ်ပါသည်။", "ဈေးနှုန်းနှင့် အရည်အသွေး ကိုက်ညီမှု ရှိပါသည်။"],
    date: "2025-02-20",
    language: "my",
    productIds: [5],
  },
  {
    id: 3,
    category: 1,
    title: "Veyra Book 14 review: the student's all-rounder",
    paragraphs: [
      "Light, quiet and fast enough for every course: the Book 14 is our pick for students this year.",
      "The keyboard is comfortable, the battery lasts a day of lectures.",
    ],
    date: "2025-01-28",
    language: "en",
    productIds: [42],
  },
  {
    id: 4,
    category: 1,
    title: "Pulse Watch 5 review",
    paragraphs: [
      "Accurate heart-rate tracking, two days of battery and a bright AMOLED face.",
      "Sleep tracking still needs work.",
    ],
    date: "2024-12-11",
    language: "en",
    productIds: [23],
  },
  {
    id: 5,
    category: 2,
    title: "Five tips for a longer battery life",
    paragraphs: [
      "Lower the screen brightness, turn off what you don't use, and avoid charging to 100 % every night.",
      "Keep the phone out of the sun: heat ages a battery faster than anything else.",
    ],
    date: "2025-03-10",
    language: "en",
    productIds: [],
  },
  {
    id: 6,
    category: 2,
    title: "ဖုန်း ဘက်ထရီ သက်တမ်း ရှည်စေရန် နည်းလမ်းများ",
    paragraphs: ["မျက်နှာပြင် အလင်းကို လျှော့ပါ။", "မသုံးသော အက်ပ်များကို ပိတ်ထားပါ။"],
    date: "2025-02-14",
    language: "my",
    productIds: [],
  },
  {
    id: 7,
    category: 2,
    title: "Keep your laptop cool",
    paragraphs: [
      "Use it on a hard surface, clean the vents twice a year and pick the balanced power mode.",
      "A cooling pad helps during long gaming sessions.",
    ],
    date: "2024-11-30",
    language: "en",
    productIds: [],
  },
  {
    id: 8,
    category: 2,
    title: "Take sharper night photos",
    paragraphs: ["Hold still for two seconds after the shutter sound, and wipe the lens first."],
    date: "2024-10-18",
    language: "en",
    productIds: [],
  },
  {
    id: 9,
    category: 3,
    title: "Kelvora opens a new branch in Mandalay",
    paragraphs: [
      "Our new shop on 78th Street opens on Saturday with launch prices on every phone.",
      "Opening hours are 9:00 to 21:00, every day.",
    ],
    date: "2025-03-15",
    language: "en",
    productIds: [],
  },
  {
    id: 10,
    category: 3,
    title: "Kelvora ဆိုင်ခွဲသစ် ဖွင့်လှစ်ခြင်း",
    paragraphs: ["မန္တလေးမြို့တွင် ဆိုင်ခွဲသစ် ဖွင့်လှစ်ပါပြီ။", "လာရောက် အားပေးကြပါရန် ဖိတ်ခေါ်ပါသည်။"],
    date: "2025-03-15",
    language: "my",
    productIds: [],
  },
  {
    id: 11,
    category: 3,
    title: "The foldable phones of 2025",
    paragraphs: ["Foldables got lighter and cheaper this year; the Kaito Fold Z leads the pack."],
    date: "2025-01-05",
    language: "en",
    productIds: [],
  },
  {
    id: 12,
    category: 3,
    title: "Instalment plans now at every branch",
    paragraphs: ["Pay in 6 to 18 months with our three lending partners, at every Kelvora branch."],
    date: "2024-12-01",
    language: "en",
    productIds: [],
  },
  {
    id: 13,
    category: 4,
    title: "How to move your data to a new phone",
    paragraphs: [
      "Back up the old phone, sign in on the new one with the same account, and choose restore.",
      "Photos and messages take the longest: keep both phones on Wi-Fi and charging.",
    ],
    date: "2025-03-08",
    language: "en",
    productIds: [],
  },
  {
    id: 14,
    category: 4,
    title: "ဖုန်းအသစ်သို့ ဒေတာ ပြောင်းရွှေ့နည်း",
    paragraphs: ["ဖုန်းဟောင်းကို အရန်ကူးပါ။", "ဖုန်းအသစ်တွင် အကောင့်တူဖြင့် ဝင်ရောက်ပါ။"],
    date: "2025-02-25",
    language: "my",
    productIds: [],
  },
  {
    id: 15,
    category: 4,
    title: "How to install an NVMe SSD",
    paragraphs: [
      "Switch the computer off, unplug it, open the case and find the M.2 slot.",
      "Slide the drive in at an angle, press it down and fix it with the small screw.",
    ],
    date: "2024-12-20",
    language: "en",
    productIds: [],
  },
  {
    id: 16,
    category: 4,
    title: "How to pair wireless earbuds",
    paragraphs: ["Open the case near the phone, hold the button for three seconds, and pick the buds in Bluetooth."],
    date: "2024-11-02",
    language: "en",
    productIds: [],
  },
];

/**
 * Searches by the id field and not by list position, so entries can be moved without breaking a
 * lookup. An unknown id such as 17 gives undefined, which the caller has to handle. The result is
 * the shared entry from ARTICLES and not a copy, so changing it would change the sample data for
 * everything else that reads it in the same process.
 */
export function articleById(id: number): Article | undefined {
  return ARTICLES.find((article) => article.id === id);
}

/**
 * Builds the body text from the paragraphs, with the separator between them and none at the end.
 * Article 1 has two paragraphs and so one separator; article 8 has a single paragraph, which comes
 * back unchanged. Code that splits the text on the same separator gets the paragraphs back, as
 * long as none of them contains it.
 */
export function articleContent(article: Article): string {
  return article.paragraphs.join("\r\n\r\n");
}
