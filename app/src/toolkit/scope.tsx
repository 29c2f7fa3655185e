// Values handed down the view tree (the app's services, for one), read by plain components with `useScope` and by
// screen states through their build context. The toolkit only carries them; it knows nothing of what they are.

import { createContext, type ReactNode, useContext, useMemo } from "react";

/** Names one kind of handed-down value; make one per kind with `scopeKey`. */
export interface ScopeKey<T> {
  readonly name: string;
  /** Only carries the value's type. */
  readonly _type?: T;
}

export function scopeKey<T>(name: string): ScopeKey<T> {
  return { name };
}

/** The handed-down values of one place in the tree. */
export type ScopeValues = ReadonlyMap<ScopeKey<unknown>, unknown>;

const EMPTY: ScopeValues = new Map();

export const ScopeContext = createContext<ScopeValues>(EMPTY);

/** Hands `value` down under `of` to everything below, over whatever was handed down above. */
export function Provide<T>({ of, value, children }: { of: ScopeKey<T>; value: T; children: ReactNode }) {
  const above = useContext(ScopeContext);
  const values = useMemo(() => new Map(above).set(of, value), [above, of, value]);
  return <ScopeContext.Provider value={values}>{children}</ScopeContext.Provider>;
}

/** The value handed down under `key`; throws when nothing above provides it. */
export function readScope<T>(values: ScopeValues, key: ScopeKey<T>): T {
  if (!values.has(key)) throw new Error(`nothing above provides ${key.name}`);
  return values.get(key) as T;
}

export function useScope<T>(key: ScopeKey<T>): T {
  return readScope(useContext(ScopeContext), key);
}
