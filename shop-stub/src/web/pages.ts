// The shop's web site on the second origin.
import { failure, type Reply } from "../http";
import type { ServiceState } from "../state";
import type { Site } from "../views";

export function webPage(_state: ServiceState, _site: Site, _method: string, _path: string, _rawQuery: string): Reply {
  return failure(404, "Not found.");
}
