import { Listenable } from '@/core/registry';

/**
 * The open modals that draw the loading overlay inside themselves. A native modal is a window
 * of its own above the app, so the overlay drawn in the app's root would sit beneath it: the
 * newest open modal draws the overlay instead, and the root draws it when none is open.
 */
class OverlayLayers extends Listenable {
  private open: string[] = [];

  /** The layer that draws the overlay now; null for the app's root. */
  get top(): string | null {
    return this.open[this.open.length - 1] ?? null;
  }

  add(id: string): void {
    this.open = [...this.open.filter((o) => o !== id), id];
    this.notify();
  }

  remove(id: string): void {
    if (!this.open.includes(id)) return;
    this.open = this.open.filter((o) => o !== id);
    this.notify();
  }
}

export const overlayLayers = new OverlayLayers();
