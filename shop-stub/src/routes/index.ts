// Every endpoint of the service below the API base.
import type { Route } from "../router";
import { accountRoutes } from "./account";
import { catalogueRoutes } from "./catalogue";
import { filterRoutes } from "./filters";
import { loanRoutes } from "./loans";
import { notificationRoutes } from "./notifications";
import { orderRoutes } from "./orders";

/**
 * Joins the route arrays into one table. Handlers reach the state through their context, so the
 * table built once at start stays usable after a reset.
 */
export function serviceRoutes(): Route[] {
  return [
    ...catalogueRoutes(),
    ...filterRoutes(),
    ...accountRoutes(),
    ...orderRoutes(),
    ...notificationRoutes(),
    ...loanRoutes(),
  ];
}
