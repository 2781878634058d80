import { useEffect, useState } from 'react';

import { useRouteKey } from '@/core/registry';

import { appNavigator, navigationRef } from './app_navigator';
import type { RouteArgs, RouteName } from './route_table';

/** How a screen opens another, or leaves, after a tap. */
export interface ScreenOpener {
  /** Pushes a screen now, unless this screen is no longer shown or is already opening one. */
  push<N extends RouteName>(...args: RouteArgs<N>): boolean;
  /**
   * Runs `work` (the fetch the next screen needs) and pushes the screen when it resolves true
   * while this screen is still shown. A tap while it runs is ignored.
   */
  pushAfter<N extends RouteName>(
    work: () => Promise<boolean>,
    ...args: RouteArgs<N>
  ): Promise<boolean>;
  /** Runs `work` and puts the screen in this one's place when it resolves true while it shows. */
  replaceAfter<N extends RouteName>(
    work: () => Promise<boolean>,
    ...args: RouteArgs<N>
  ): Promise<boolean>;
  /** Runs `work` and goes back when it resolves true while this screen is still the current one. */
  backAfter(work: () => Promise<boolean>): Promise<boolean>;
}

/**
 * True while the screen on route `key` is what the shooter sees: its route is the current one
 * (null: a screen shown outside any route, as in a test) and the screen is still mounted (a tab
 * page goes when another tab shows).
 */
function stillShown(key: string | null, mounted: boolean): boolean {
  if (!mounted) return false;
  if (key === null) return true;
  return navigationRef.isReady() && navigationRef.getCurrentRoute()?.key === key;
}

class Opener implements ScreenOpener {
  private mounted = false;
  private busy = false;

  constructor(private readonly key: string | null) {}

  /** Marks the screen as mounted; returns what marks it gone. */
  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  private shown(): boolean {
    return stillShown(this.key, this.mounted);
  }

  private async guarded(work: () => Promise<boolean>, then: () => boolean): Promise<boolean> {
    if (this.busy || !this.shown()) return false;
    this.busy = true;
    try {
      return (await work()) && this.shown() && then();
    } finally {
      this.busy = false;
    }
  }

  push<N extends RouteName>(...args: RouteArgs<N>): boolean {
    return !this.busy && this.shown() && appNavigator.push<N>(...args);
  }

  pushAfter<N extends RouteName>(work: () => Promise<boolean>, ...args: RouteArgs<N>) {
    return this.guarded(work, () => appNavigator.push<N>(...args));
  }

  replaceAfter<N extends RouteName>(work: () => Promise<boolean>, ...args: RouteArgs<N>) {
    return this.guarded(work, () => appNavigator.replace<N>(...args));
  }

  backAfter(work: () => Promise<boolean>) {
    return this.guarded(work, () => appNavigator.back(this.key));
  }
}

/**
 * The calling screen's opener: a late answer never moves the shooter off another screen, and a
 * double tap opens one screen. A screen's route key never changes, so one opener serves it.
 */
export function useScreenOpener(): ScreenOpener {
  const key = useRouteKey();
  const [opener] = useState(() => new Opener(key));
  useEffect(() => opener.attach(), [opener]);
  return opener;
}
