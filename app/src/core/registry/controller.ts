type Listener = () => void;

/** Something screens can watch: notifies its listeners when it changes. */
export class Listenable {
  private readonly listeners = new Set<Listener>();
  #version = 0;

  /** Grows by one on every change; lets React tell whether a redraw is due. */
  get version(): number {
    return this.#version;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(): void {
    this.#version++;
    // Copy first: a listener may unsubscribe while we iterate.
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller kept in the controller registry; screens redraw when it notifies. */
export class Controller extends Listenable {
  #disposed = false;

  notifyListeners(): void {
    this.notify();
  }

  get isClosed(): boolean {
    return this.#disposed;
  }

  /** Called once when the registry disposes of the controller with its route. */
  onClose(): void {}

  /** @internal used by the registry. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.onClose();
  }
}

/** Holds one value and redraws the screens that show it when it changes. */
export class Observable<T> extends Listenable {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Tells watchers the value changed inside (a record mutated in place). */
  refresh(): void {
    this.notify();
  }
}

/** The text of a text field, read and set by code. */
export class TextController extends Listenable {
  constructor(private value = '') {
    super();
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }

  clear(): void {
    this.text = '';
  }
}
