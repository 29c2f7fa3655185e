import { field, int, model, readFields, text } from "./schema";

/** The fields of an article: shared by a product's `Reviews` and the article list's `Review`. */
export const ARTICLE = {
  id: field("id", int),
  title: field("title", text),
  content: field("content", text),
  largePhotoUrl: field("large_photo_url", text),
  smallPhotoUrl: field("small_photo_url", text),
  reviewDate: field("review_date", text),
  reviewUrl: field("review_url", text),
  hostUrl: field("host_url", text),
};

/** One article about a product. */
export class Reviews extends model(ARTICLE) {
  static fromJson(json: unknown): Reviews {
    return new Reviews(readFields(ARTICLE, json));
  }
}
