import type { ComponentType } from 'react';

import type { RouteName } from './route_table';

/** One entry of the route table: a name, and the screen built anew each time it is shown. */
export interface RouteEntry {
  name: RouteName;
  /** Absent until the feature that owns the screen lands. */
  screen?: ComponentType;
  /**
   * Set on a page route (a web page, a results table), which slides in from the right. Its data
   * may be gone when the browser comes back to it after a reload, so it shows its parent then.
   */
  parent?: RouteName;
}
