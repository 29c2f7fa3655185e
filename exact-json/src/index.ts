// Public entry of exact-json: a strict JSON codec that keeps integers and reals apart and keeps member order.
export { JsonSyntaxError, type ParseOptions, parseJson } from "./parse";
export * from "./readers";
export { Real } from "./real";
export { stringifyJson } from "./stringify";
export type { JsonMap, JsonValue } from "./types";
