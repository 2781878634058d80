import { Controller } from '@/core/registry/controller';

/**
 * One concern's state as an immutable snapshot. Screens read it through selector hooks and
 * change it only through the store's own operations, which replace the snapshot with
 * `setState`. A store is a controller, so the registry gives it the lifetime of its route.
 */
export class Store<S extends object> extends Controller {
  #state: S;

  constructor(initial: S) {
    super();
    this.#state = Object.freeze({ ...initial });
  }

  /** The current snapshot; a new object after every change, never changed in place. */
  get state(): S {
    return this.#state;
  }

  /** Replaces the snapshot with one built from the current one, and redraws its readers. */
  protected setState(change: Partial<S> | ((current: S) => Partial<S>)): void {
    const patch = typeof change === 'function' ? change(this.#state) : change;
    let differs = false;
    for (const key of Object.keys(patch) as (keyof S)[]) {
      if (!Object.is(patch[key], this.#state[key])) differs = true;
    }
    if (!differs) return;
    this.#state = Object.freeze({ ...this.#state, ...patch });
    this.notifyListeners();
  }

  /** Subscription in the form `useSyncExternalStore` expects. */
  readonly subscribe = (onChange: () => void): (() => void) => this.addListener(onChange);

  readonly getSnapshot = (): S => this.#state;
}
