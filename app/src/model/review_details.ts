import { ARTICLE } from "./reviews";
import { model, readFields } from "./schema";

// A single article carries no picture host; a "host_url" key in the reply is ignored.
const { hostUrl: _ignored, ...REVIEW_DETAIL } = ARTICLE;

/** One article (reply key "review" of the article details). */
export class ReviewDetail extends model(REVIEW_DETAIL) {
  static fromJson(json: unknown): ReviewDetail {
    return new ReviewDetail(readFields(REVIEW_DETAIL, json));
  }
}
