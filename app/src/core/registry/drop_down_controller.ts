import { Store } from '@/core/store/store';

/** One choice of a drop-down: the name is what is shown. */
export interface DropDownValueModel {
  name: string;
  value: string;
}

/** The chosen item of a single-choice drop-down, or none. */
export class DropDownController extends Store<{ chosen: DropDownValueModel | null }> {
  constructor() {
    super({ chosen: null });
  }

  get dropDownValue(): DropDownValueModel | null {
    return this.state.chosen;
  }

  setDropDown(item: DropDownValueModel | null): void {
    this.setState({ chosen: item });
  }

  clearDropDown(): void {
    this.setDropDown(null);
  }
}
