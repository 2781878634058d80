type Listener = () => void;

/**
 * The app's one state primitive: one concern's state as an immutable snapshot. Screens read it
 * through selector hooks (or `useWatch`) and change it only through the store's own operations,
 * which replace the snapshot with `setState`. The registry gives a store the lifetime of its
 * route (`onClose` when it is disposed of).
 */
export class Store<S extends object> {
  #state: S;
  #version = 0;
  #disposed = false;
  readonly #listeners = new Set<Listener>();

  constructor(initial: S) {
    this.#state = Object.freeze({ ...initial });
  }

  /** The current snapshot; a new object after every change, never changed in place. */
  get state(): S {
    return this.#state;
  }

  /** Grows by one on every notification; lets React tell whether a redraw is due. */
  get version(): number {
    return this.#version;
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

  /** Redraws the readers without a new snapshot (a saved copy's time read afresh, say). */
  notifyListeners(): void {
    this.#version++;
    // Copy first: a listener may unsubscribe while we iterate.
    for (const listener of [...this.#listeners]) listener();
  }

  /** Subscription in the form `useSyncExternalStore` expects. */
  readonly subscribe = (onChange: Listener): (() => void) => {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  };

  readonly getSnapshot = (): S => this.#state;

  get isClosed(): boolean {
    return this.#disposed;
  }

  /** Called once when the registry disposes of the store with its route. */
  onClose(): void {}

  /** @internal used by the registry. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.onClose();
  }
}
