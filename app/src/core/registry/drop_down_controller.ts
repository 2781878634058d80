import { Listenable } from './controller';

/** One choice of a drop-down: the name is what is shown. */
export interface DropDownValueModel {
  name: string;
  value: string;
}

/** The chosen item of a single-choice drop-down, or none. */
export class DropDownController extends Listenable {
  private chosen: DropDownValueModel | null = null;

  get dropDownValue(): DropDownValueModel | null {
    return this.chosen;
  }

  setDropDown(item: DropDownValueModel | null): void {
    if (item === this.chosen) return;
    this.chosen = item;
    this.notify();
  }

  clearDropDown(): void {
    this.setDropDown(null);
  }
}
