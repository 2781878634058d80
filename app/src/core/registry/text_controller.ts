import { Store } from '@/core/store/store';

/** The text of a text field, read and set by code. */
export class TextController extends Store<{ text: string }> {
  constructor(text = '') {
    super({ text });
  }

  get text(): string {
    return this.state.text;
  }

  set text(next: string) {
    this.setState({ text: next });
  }

  clear(): void {
    this.text = '';
  }
}
