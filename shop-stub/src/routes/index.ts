// Every endpoint of the service below the API base.
import type { Route } from "../router";
import { catalogueRoutes } from "./catalogue";

export function serviceRoutes(): Route[] {
  return [...catalogueRoutes()];
}
