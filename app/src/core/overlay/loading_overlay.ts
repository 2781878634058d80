import { Store } from '@/core/store/store';

type OverlayMessageKind = 'error' | 'success' | 'toast';

export interface OverlayMessage {
  id: number;
  kind: OverlayMessageKind;
  text: string;
}

interface OverlayState {
  busy: boolean;
  status?: string;
  message?: OverlayMessage;
}

const MESSAGE_MS: Record<OverlayMessageKind, number> = { error: 2500, success: 2000, toast: 2500 };

/**
 * The loading overlay shown above every page: a busy indicator, and one message at a time
 * (error, success or toast). Any screen or controller may call it.
 */
class LoadingOverlay extends Store<OverlayState> {
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ busy: false });
  }

  show(status?: string): void {
    this.set({ busy: true, status, message: undefined });
  }

  dismiss(): void {
    this.clearTimer();
    this.set({ busy: false });
  }

  showError(text: string): void {
    this.message('error', text);
  }

  showSuccess(text: string): void {
    this.message('success', text);
  }

  showToast(text: string): void {
    this.message('toast', text);
  }

  private message(kind: OverlayMessageKind, text: string): void {
    this.clearTimer();
    const message = { id: this.nextId++, kind, text };
    // A message replaces the busy indicator, as it does in most loading overlays.
    this.set({ busy: false, message });
    this.timer = setTimeout(() => {
      if (this.state.message?.id === message.id) this.setState({ message: undefined });
    }, MESSAGE_MS[kind]);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  // The whole state at once: what the next state leaves out is gone.
  private set(next: OverlayState): void {
    this.setState({ status: undefined, message: undefined, ...next });
  }
}

export const loadingOverlay = new LoadingOverlay();
