// The attribute dialog's data: the option lists read from "/query_data", the entry chosen in each, and the
// filter values they stand for. Kept apart from the view so that reading and choosing can be checked alone.

import { asText, isJsonObject, listOf, textForm, writeReal } from "exact-json";
import { BrandsList } from "../model/brand_list";
import { RamList } from "../model/ram_list";
import { ScreenList } from "../model/screen_list";
import type { PhoneFilter } from "../network/apis";
import { logNote, logUnreadable } from "../network/diagnostics";
import { CRITERIA, type CriterionName, type OptionKind, type Section } from "./filter_table";

/** One drop-down item: what it shows, and the text it sends (null sends the bare key). */
export interface OptionEntry {
  readonly label: string;
  readonly value: string | null;
}

/** A real number as the service reads it: the shortest digits, with ".0" when whole (6.0, 100000.0). */
export function realText(value: number): string {
  return textForm(writeReal(value));
}

const decimal = (value: number | null): string | null => (value === null ? null : String(value));

const READERS: Record<OptionKind, (list: unknown) => OptionEntry[]> = {
  brand: (list) => BrandsList.fromJson(list).map((b) => ({ label: b.brandName ?? "", value: decimal(b.id) })),
  screen: (list) =>
    ScreenList.fromJson(list).map((s) => ({
      label: s.displayText ?? "",
      value: s.screenSize === null ? null : realText(s.screenSize),
    })),
  ram: (list) => RamList.fromJson(list).map((r) => ({ label: r.displayText ?? "", value: decimal(r.ram) })),
  text: (list) => listOf(list, asText).map((t) => ({ label: t ?? "", value: t })),
};

/**
 * The option lists of a dialog's sections from a "/query_data" reply; null when the reply is not an object. A
 * list that is missing or holds entries of the wrong kind counts as empty, so its criterion stays unset and the
 * other lists still serve.
 */
export function readOptionLists(
  sections: readonly Section[],
  reply: unknown,
): Map<CriterionName, OptionEntry[]> | null {
  if (!isJsonObject(reply)) return null;
  const lists = new Map<CriterionName, OptionEntry[]>();
  for (const { criterion, listKey } of sections) {
    const list: unknown = reply.get(listKey);
    let entries: OptionEntry[] = [];
    if (Array.isArray(list)) {
      try {
        entries = READERS[CRITERIA[criterion].kind](list);
      } catch (error) {
        logUnreadable(`option list ${listKey}`, error);
      }
    } else {
      logNote(`option list ${listKey} missing`);
    }
    lists.set(criterion, entries);
  }
  return lists;
}

/** Every criterion at the first entry of its list; unset where the list is empty. */
export function firstEntries(lists: ReadonlyMap<CriterionName, readonly OptionEntry[]>): Map<CriterionName, number> {
  const chosen = new Map<CriterionName, number>();
  for (const [criterion, entries] of lists) if (entries.length > 0) chosen.set(criterion, 0);
  return chosen;
}

/** The filter values of the chosen entries; an unset criterion is left out and goes as its bare key. */
export function filterValues(
  sections: readonly Section[],
  lists: ReadonlyMap<CriterionName, readonly OptionEntry[]>,
  chosen: ReadonlyMap<CriterionName, number>,
): PhoneFilter {
  const values: PhoneFilter = {};
  for (const { criterion } of sections) {
    const index = chosen.get(criterion);
    const entry = index === undefined ? undefined : lists.get(criterion)?.[index];
    if (entry !== undefined) values[CRITERIA[criterion].argument] = entry.value;
  }
  return values;
}
