import type { ComponentType } from 'react';

/** One entry of the route table: a name, and the screen built anew each time it is shown. */
export interface RouteEntry {
  name: string;
  /** Absent until the feature that owns the screen lands. */
  screen?: ComponentType;
}
