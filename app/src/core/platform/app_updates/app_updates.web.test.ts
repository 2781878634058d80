/**
 * @jest-environment node
 */
import { appUpdates } from './index.web';

/** A worker of the fake registration: its state changes fire "statechange" as a browser's do. */
class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  /**
   * The state must change before the event fires, because the service's listeners read
   * `worker.state` and not the event.
   */
  move(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
}

/**
 * A test fills one of these slots before calling watch(), which reads both as soon as registering
 * resolves.
 */
class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
}

/**
 * Installs fake globals for watch() to find. The controller is not null, so a new worker counts as
 * replacing a running build and is announced; without a `ready` promise here, keeping the drawn
 * files is skipped.
 */
function browserWith(registration: FakeRegistration) {
  const container = Object.assign(new EventTarget(), {
    controller: {} as object | null,
    register: jest.fn(async () => registration),
  });
  const reload = jest.fn();
  Object.defineProperty(globalThis, 'navigator', {
    value: { serviceWorker: container },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'window', {
    value: { isSecureContext: true, location: { reload } },
    configurable: true,
  });
  return { container, reload };
}

/**
 * setImmediate runs after the pending promise callbacks, so by then watch() has its registration
 * and has attached its listeners.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a newer web build', () => {
  it('is announced when it was already installing before the page registered', async () => {
    const registration = new FakeRegistration();
    const update = new FakeWorker('installing');
    registration.installing = update;
    browserWith(registration);
    const heard = jest.fn();
    const stop = appUpdates.subscribe(heard);
    appUpdates.watch();
    await settle();
    expect(appUpdates.ready()).toBe(false);

    update.move('installed');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(appUpdates.ready()).toBe(true);
    stop();
  });

  it.each([
    ['a new controller and an active worker', true],
    ['an active worker only (a page the old build never controlled)', false],
  ])('reloads once on RELOAD when the switch shows as %s', async (_case, controllerChanges) => {
    const registration = new FakeRegistration();
    // The service's waiting worker outlives a test, but announcing compares by identity, so this
    // new object takes the earlier one's place.
    const update = new FakeWorker('installed');
    registration.waiting = update;
    const { container, reload } = browserWith(registration);
    appUpdates.watch();
    await settle();

    appUpdates.apply();
    expect(update.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    update.move('activating');
    // In the first case both this event and 'activated' ask for a reload, and the second request
    // must be ignored; in the other case 'activated' alone triggers it.
    if (controllerChanges) container.dispatchEvent(new Event('controllerchange'));
    update.move('activated');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
