/*
 * Checks which instance the registry hands back as routes leave and are disposed, using two empty
 * store types, one of which counts its closings.
 */
import { Store } from '@/core/store/store';
import { ControllerRegistry } from './controller_registry';

class A extends Store<object> {
  constructor() {
    super({});
  }
  closed = 0;
  onClose() {
    this.closed++;
  }
}
class B extends Store<object> {
  constructor() {
    super({});
  }
}

describe('ControllerRegistry', () => {
  it('keeps the first live instance of a type and drops the candidate', () => {
    const r = new ControllerRegistry();
    const first = r.put(new A(), 'route-1');
    expect(r.put(new A(), 'route-2')).toBe(first);
    // Instances are kept per constructor, so another type gets its own slot.
    expect(r.put(new B(), 'route-2')).not.toBe(first);
  });

  it('marks an instance when its route leaves, replaces it on the next registration, disposes it with the route', () => {
    const r = new ControllerRegistry();
    const first = r.put(new A(), 'route-1');
    r.routeRemoved('route-1');
    const second = r.put(new A(), 'route-2');
    expect(second).not.toBe(first);
    // Leaving the stack only marks the instance; closing waits for routeDisposed.
    expect(first.closed).toBe(0);
    r.routeDisposed('route-1');
    expect(first.closed).toBe(1);
    expect(second.closed).toBe(0);
    // The slot already belongs to route-2's entry, so disposing route-1 closes the old instance
    // without removing the new one.
    expect(r.find(A)).toBe(second);
  });

  it('keeps an instance registered outside any route for the process', () => {
    const r = new ControllerRegistry();
    // With a null route key the entry is not tied to a route, so neither call below marks or
    // closes it.
    const root = r.put(new A(), null);
    r.routeRemoved('route-1');
    r.routeDisposed('route-1');
    expect(r.put(new A(), 'route-2')).toBe(root);
  });
});
