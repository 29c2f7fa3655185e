import { listOf } from "exact-json";
import { ARTICLE } from "./reviews";
import { model, readFields } from "./schema";

/** One article of an article tab (reply key "reviews" of the article list). */
export class Review extends model(ARTICLE) {
  static fromJson(list: unknown): Review[] {
    return listOf(list, (element) => new Review(readFields(ARTICLE, element)));
  }
}
