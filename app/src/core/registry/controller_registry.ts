import { Store } from '@/core/store/store';

// Any store: the registry never reads its state.
type Controller = Store<object>;
type ControllerType = abstract new (...args: never[]) => Controller;

interface Entry {
  instance: Controller;
  /** Route the instance belongs to; null when registered before any route existed. */
  routeKey: string | null;
  /** Its route was replaced or removed: the next registration of the type takes its place. */
  marked: boolean;
}

/**
 * Process-wide registry holding at most one live controller per type. An instance belongs to
 * the route current at its first registration; when that route leaves the stack the instance
 * is marked, the next registration of its type replaces it, and it is disposed of with the route.
 */
export class ControllerRegistry {
  private readonly live = new Map<ControllerType, Entry>();
  /** Every instance still tied to a route, live or already replaced, until that route is disposed. */
  private owned: Entry[] = [];
  private readonly removedRoutes = new Set<string>();

  /**
   * Registers `candidate` for `routeKey` (null: before any route, lives for the process).
   * Returns the live instance of the type when there is one, dropping the candidate.
   */
  put<T extends Controller>(candidate: T, routeKey: string | null): T {
    const type = candidate.constructor as ControllerType;
    const existing = this.live.get(type);
    if (existing && !existing.marked) return existing.instance as T;
    const entry: Entry = {
      instance: candidate,
      routeKey,
      // A screen on a route that is already leaving still gets a fresh, already-marked instance.
      marked: routeKey !== null && this.removedRoutes.has(routeKey),
    };
    this.live.set(type, entry);
    if (routeKey !== null) this.owned.push(entry);
    return candidate;
  }

  /** The live instance of a type, if any. */
  find<T extends Controller>(type: abstract new (...args: never[]) => T): T | undefined {
    const entry = this.live.get(type);
    return entry && !entry.marked ? (entry.instance as T) : undefined;
  }

  /** The route was replaced or removed from the stack: mark its controllers. */
  routeRemoved(routeKey: string): void {
    this.removedRoutes.add(routeKey);
    for (const entry of this.owned) {
      if (entry.routeKey === routeKey) entry.marked = true;
    }
  }

  /** The route's screen is gone: dispose of every controller that belonged to it. */
  routeDisposed(routeKey: string): void {
    this.routeRemoved(routeKey);
    const [gone, kept] = partition(this.owned, (e) => e.routeKey === routeKey);
    this.owned = kept;
    for (const entry of gone) {
      const type = entry.instance.constructor as ControllerType;
      if (this.live.get(type) === entry) this.live.delete(type);
      entry.instance.dispose();
    }
    this.removedRoutes.delete(routeKey);
  }

  /** Drops everything (tests only). */
  reset(): void {
    for (const entry of this.live.values()) entry.instance.dispose();
    for (const entry of this.owned) entry.instance.dispose();
    this.live.clear();
    this.owned = [];
    this.removedRoutes.clear();
  }
}

function partition<T>(items: T[], test: (item: T) => boolean): [T[], T[]] {
  const yes: T[] = [];
  const no: T[] = [];
  for (const item of items) (test(item) ? yes : no).push(item);
  return [yes, no];
}

export const registry = new ControllerRegistry();
