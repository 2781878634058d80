import { Store } from '@/core/store/store';

/**
 * The open modals that draw the loading overlay inside themselves. A native modal is a window
 * of its own above the app, so the overlay drawn in the app's root would sit beneath it: the
 * newest open modal draws the overlay instead, and the root draws it when none is open.
 */
class OverlayLayers extends Store<{ open: readonly string[] }> {
  constructor() {
    super({ open: [] });
  }

  /** The layer that draws the overlay now; null for the app's root. */
  get top(): string | null {
    const { open } = this.state;
    return open[open.length - 1] ?? null;
  }

  add(id: string): void {
    this.setState(({ open }) => ({ open: [...open.filter((o) => o !== id), id] }));
  }

  remove(id: string): void {
    const { open } = this.state;
    if (!open.includes(id)) return;
    this.setState({ open: open.filter((o) => o !== id) });
  }
}

export const overlayLayers = new OverlayLayers();
