// Public entry of exact-json: a strict JSON codec that keeps integers and reals apart and keeps member order.
export { parseJson } from "./parse";
export { stringifyJson } from "./stringify";
export { Real } from "./real";
export type { JsonMap, JsonValue } from "./types";
export * from "./readers";
