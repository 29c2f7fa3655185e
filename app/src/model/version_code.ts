import { field, model, readFields, text } from "./schema";

const VERSION_CODE = {
  productVersionCode: field("product_version_code", text),
  reviewVersionCode: field("review_version_code", text),
  brandVersionCode: field("brand_version_code", text),
};

/** The service's data-version codes (reply key "version_code"), from which cached lists build their stamps. */
export class VersionCode extends model(VERSION_CODE) {
  static fromJson(json: unknown): VersionCode {
    return new VersionCode(readFields(VERSION_CODE, json));
  }
}
