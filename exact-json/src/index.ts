// Public entry of exact-json: a strict JSON codec that keeps integers and reals apart and keeps member order.
export { isJsonObject, JsonObject, JsonObjectBuilder, jsonObject } from "./object";
export { JsonSyntaxError, type ParseOptions, parseJson } from "./parse";
export * from "./readers";
export { Real } from "./real";
export { stringifyJson } from "./stringify";
export type { JsonInput, JsonMap, JsonValue } from "./types";
