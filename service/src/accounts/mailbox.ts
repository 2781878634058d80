import type { ServiceConfig } from '../config';
import { CODE_MINUTES } from './recovery';

export interface MailItem {
  to: string;
  subject: string;
  text: string;
  at: string;
}

const KEPT = 500;

/** Where recovery codes go: the development mailbox, or nowhere when development mode is off. */
export class Mailbox {
  readonly items: MailItem[] = [];

  constructor(
    private readonly config: ServiceConfig,
    private readonly devMode: boolean,
  ) {}

  deliverCode(to: string, code: string): void {
    if (!this.devMode) {
      // Without the development mailbox there is nowhere to deliver; the code never reaches the log.
      if (this.config.log)
        console.log('[mail] password code issued; the development mailbox is off');
      return;
    }
    const item = {
      to,
      subject: 'Your Kestrova verification code',
      text: `Your Kestrova verification code is ${code}. It is valid for ${CODE_MINUTES} minutes.`,
      at: new Date(this.config.now()).toISOString(),
    };
    this.items.push(item);
    if (this.items.length > KEPT) this.items.shift();
    if (this.config.log) console.log(`[dev-mailbox] to ${to}: ${item.text}`);
  }

  /** The messages to one address, newest first. */
  to(address: string): MailItem[] {
    return this.items.filter((m) => m.to === address).reverse();
  }
}
