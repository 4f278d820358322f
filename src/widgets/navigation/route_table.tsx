// Every screen the navigator knows, under its route name. Each page module registers
// its route when it loads; "/" and "/onboard" are the two start routes.
import type { ComponentType } from 'react';

export interface RouteEntry {
  readonly name: string;
  readonly component: ComponentType<object>;
  /** Full-screen dialog page: slides up, no back gesture. */
  readonly fullScreenDialog?: boolean;
  /** Transparent page drawn over the previous screen. */
  readonly transparent?: boolean;
  /** Fades in and out instead of sliding. */
  readonly fade?: boolean;
}

export const MAIN_ROUTE = '/';
export const ONBOARD_ROUTE = '/onboard';

export const routeTable: RouteEntry[] = [];

/** Later screens call this at module load to add or replace their route. */
export function registerRoute(entry: RouteEntry): void {
  const i = routeTable.findIndex((r) => r.name === entry.name);
  if (i >= 0) routeTable[i] = entry;
  else routeTable.push(entry);
}
