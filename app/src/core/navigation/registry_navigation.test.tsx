/*
 * Runs the controller registry against the real navigation stack, with small test screens standing
 * behind the app's route names. Screens a, b and c ask for the same controller type, so the serial
 * number they draw shows whether an instance was shared or built anew. Route scopes dispose of
 * controllers as routes leave the stack, which the tests observe through the `disposed` flags and
 * registry lookups. The registry, the build counter and the record of seen controllers are shared
 * by the tests, so each one begins with `start()`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { registry, useRegisteredController } from '@/core/registry';
import { Store } from '@/core/store/store';
import type { ParamlessRoute } from './route_table';
import type { RouteEntry } from './route_entry';

import { appNavigator, navigationRef } from './app_navigator';
import { AppStack } from './app_stack';

/**
 * Counts the FormControllers built since the last `start()`; "b #1" therefore means screen b drew
 * with the first instance instead of building a second.
 */
let built = 0;
class FormController extends Store<object> {
  constructor() {
    super({});
  }
  readonly serial = ++built;
  disposed = false;
  onClose() {
    this.disposed = true;
  }
}
class ShellController extends Store<object> {
  constructor() {
    super({});
  }
  disposed = false;
  onClose() {
    this.disposed = true;
  }
}

/**
 * Holds, per screen name, the controller each mount received, in mount order.
 */
const seen: Record<string, FormController[]> = {};

function screenUsing(name: string) {
  return function TestScreen() {
    const form = useRegisteredController(() => new FormController());
    // The state initializer records the controller at mount; a plain push in the body would add an
    // entry on every render and spoil the length checks.
    useState(() => (seen[name] ??= []).push(form));
    return (
      <>
        <Text>{`${name} #${form.serial}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => appNavigator.push(B)}>
          <Text>push b</Text>
        </Pressable>
      </>
    );
  };
}

function Shell() {
  useRegisteredController(() => new ShellController());
  return <Text>shell</Text>;
}

// Routes of the app's table, shown by this test's own screens.
const A = '/login';
const B = '/signup';
const C = '/verify';
const SHELL = '/navigationbar';
/**
 * Listed in the table below without a screen, so the stack registers nothing for it and a push
 * must be refused.
 */
const LATER = '/rank';

const routes: RouteEntry[] = [
  { name: A, screen: screenUsing('a') },
  { name: B, screen: screenUsing('b') },
  { name: C, screen: screenUsing('c') },
  { name: SHELL, screen: Shell },
  { name: LATER },
];

const navigationKey = () => navigationRef.getCurrentRoute()?.key;

async function start() {
  registry.reset();
  // Must be back at zero before the render, because the wait below looks for "a #1".
  built = 0;
  for (const k of Object.keys(seen)) delete seen[k];
  await render(<AppStack routes={routes} initialRoute={A} />);
  await screen.findByText('a #1');
}

describe('controller registry with real navigation', () => {
  it('shares the instance with a screen pushed on top of its route', async () => {
    await start();
    await fireEvent.press(screen.getByRole('button', { name: 'push b' }));
    expect(await screen.findByText('b #1')).toBeOnTheScreen();
    expect(seen.b?.[0]).toBe(seen.a?.[0]);
  });

  it('gives a fresh instance after a replace and disposes the old one with its route', async () => {
    await start();
    const first = seen.a?.[0];
    await act(async () => {
      appNavigator.replace(C);
    });
    // Replacing a's route ends its ownership, so c gets a second build, #2, and the registry now
    // finds that one.
    expect(await screen.findByText('c #2')).toBeOnTheScreen();
    expect(first?.disposed).toBe(true);
    expect(registry.find(FormController)).toBe(seen.c?.[0]);
  });

  it('lets the next registration replace an instance whose route was popped', async () => {
    await start();
    await act(async () => {
      appNavigator.push(SHELL);
    });
    await screen.findByText('shell');
    const shellController = registry.find(ShellController);
    expect(shellController).toBeDefined();
    await act(async () => {
      appNavigator.back();
    });
    // Popping the route unmounts its scope, whose cleanup tells the registry that the route is
    // gone.
    expect(registry.find(ShellController)).toBeUndefined();
    await act(async () => {
      appNavigator.push(SHELL);
    });
    await screen.findByText('shell');
    expect(registry.find(ShellController)).not.toBe(shellController);
  });

  it('builds a new screen object each time a route is pushed', async () => {
    await start();
    await act(async () => {
      appNavigator.push(B);
    });
    await act(async () => {
      appNavigator.push(B);
    });
    // The lower copy of b is covered and counts as hidden, so it is found only with hidden
    // elements included. Both read #1 because they share a's controller.
    expect(await screen.findAllByText('b #1', { includeHiddenElements: true })).toHaveLength(2);
    expect(seen.b).toHaveLength(2);
  });

  it('takes a route, the routes above it and the named ones under it off the stack', async () => {
    await start();
    for (const name of [B, SHELL, C] as const) {
      await act(async () => {
        appNavigator.push(name);
      });
    }
    const shellController = registry.find(ShellController);
    await act(async () => {
      // The stack goes from a, b, shell, c to a, c: shell and everything above it leave, and b is
      // removed by name.
      appNavigator.replaceFrom(SHELL, C, [B]);
    });
    expect(shellController?.disposed).toBe(true);
    expect(registry.find(ShellController)).toBeUndefined();
    expect(screen.queryByText('shell', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('b #1', { includeHiddenElements: true })).toBeNull();
    // Back from the new screen lands under the removed routes.
    await act(async () => {
      appNavigator.back();
    });
    expect(appNavigator.currentRouteName()).toBe(A);
    // Only a is left, so there is nothing to go back to and the call reports false.
    expect(appNavigator.back()).toBe(false);
  });

  it('ignores a back asked for by a screen that is no longer the current one', async () => {
    await start();
    const under = navigationKey();
    await act(async () => {
      appNavigator.push(B);
    });
    let went = true;
    await act(async () => {
      // `under` is the key of a's route while b is current, so the mismatch must leave the stack
      // alone.
      went = appNavigator.back(under);
    });
    expect(went).toBe(false);
    expect(appNavigator.currentRouteName()).toBe(B);
    await act(async () => {
      went = appNavigator.back(navigationKey());
    });
    expect(went).toBe(true);
    expect(appNavigator.currentRouteName()).toBe(A);
  });

  it.each(['/Login', LATER, '/nowhere'])(
    'ignores %s (wrong case, no screen yet, unknown)',
    async (name) => {
      await start();
      let pushed = true;
      await act(async () => {
        // Only a caller going around the types could pass the first and the last.
        pushed = appNavigator.push(name as ParamlessRoute);
      });
      expect(pushed).toBe(false);
      expect(screen.getByText('a #1')).toBeOnTheScreen();
    },
  );

  it('keeps its route table when React throws a render of another stack away', async () => {
    await start();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The stack renders before its sibling throws, but the failed tree never commits, so its
    // layout effect cannot install a table holding only the shell route. Had it done so, the push
    // of b below would be refused.
    await render(
      <Boundary>
        <AppStack routes={[{ name: SHELL, screen: Shell }]} initialRoute={SHELL} />
        <Thrower />
      </Boundary>,
    );
    jest.restoreAllMocks();
    let pushed = false;
    await act(async () => {
      pushed = appNavigator.push(B);
    });
    expect(pushed).toBe(true);
  });
});

/**
 * Catches the error and draws nothing, so the test can continue after the failed render.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function Thrower(): ReactNode {
  throw new Error('render failed');
}
