import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { debugLog } from '@/core/debug_log';
import { locationService, type DevicePosition } from '@/core/platform/location';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { keepingAnswer, restoreCopy } from '@/core/saved_copies';
import { failureMessage } from '@/core/service/failure_text';
import { FALLBACK_MESSAGE, serviceOperation, signedInCall } from '@/core/service/service_call';
import { Store } from '@/core/store';

import { StateListAnswer, stateListAnswerFromJson, StateRecord } from './state_record';

export interface PlacesState {
  /** The last state-list answer; an accepted list has "ALL" first. */
  stateList: StateListAnswer;
  /** The device's last known position; null until one was read. */
  position: DevicePosition | null;
  /** Why the last state-list fetch got no list; the shoots tile shows it. */
  statesFailure: string | null;
}

const SAVED_KEY = 'states';

const EMPTY: PlacesState = {
  stateList: new StateListAnswer(),
  position: null,
  statesFailure: null,
};

/** True when location is on and the app may read the position (asking once when it may). */
async function mayReadPosition(): Promise<boolean> {
  if (!(await locationService.isLocationServiceEnabled())) return false;
  let permission = await locationService.checkPermission();
  if (permission === 'denied') permission = await locationService.requestPermission();
  return permission === 'granted';
}

/** Where the shooter may search: the state list and the device's position. */
export class PlacesStore extends Store<PlacesState> {
  constructor(initial: Partial<PlacesState> = {}) {
    super({ ...EMPTY, ...initial });
  }

  static create(): PlacesStore {
    return new PlacesStore();
  }

  /**
   * Fetches the states and puts "ALL" first; true when a list was stored. The list is kept with
   * the saved copies: when the fetch fails, a list shown stays and otherwise the copy stands in.
   */
  fetchStates(): Promise<boolean> {
    const { call, save } = keepingAnswer(
      signedInCall('fetchStates', 'getStateList', stateListAnswerFromJson, { busy: true }),
    );
    // Any failure: a list shown stays, otherwise the kept one stands in (the list has no line).
    const keepOrCopy = async (why: string): Promise<boolean> => {
      if (!this.hasStates()) {
        const copy = await restoreCopy(SAVED_KEY, stateListAnswerFromJson);
        if (copy !== null && copy.record.success === true && !this.hasStates()) {
          this.showList(copy.record);
          return true;
        }
      }
      // A list shown stays as it was.
      this.setState({ statesFailure: why });
      return false;
    };
    return serviceOperation(call, {
      accepted: (answer) => {
        if (answer.success !== true) {
          this.setState({ stateList: answer, statesFailure: FALLBACK_MESSAGE });
          return false;
        }
        this.showList(answer);
        save(SAVED_KEY);
        return true;
      },
      refused: ({ message, status }) => {
        loadingOverlay.showError(message);
        if (status < 500) {
          this.setState({ statesFailure: message });
          return false;
        }
        return keepOrCopy(message);
      },
      failed: (error) => keepOrCopy(failureMessage(error)),
    });
  }

  private hasStates(): boolean {
    return (this.state.stateList.data?.length ?? 0) >= 1;
  }

  private showList(answer: StateListAnswer): void {
    const all = new StateRecord({ name: 'ALL', code: '0' });
    const data = [all, ...(answer.data ?? [])];
    this.setState({ stateList: new StateListAnswer({ ...answer, data }), statesFailure: null });
  }

  /**
   * For the shoots list's distances: reads the position once, asking the system prompt only if
   * the shooter has never refused it here; a refusal is remembered on the device.
   */
  async fetchPositionForDistances(): Promise<void> {
    if (this.state.position !== null) return;
    const declined = deviceStore().read(StoreKeys.locationDeclined) === '1';
    if (declined) {
      // Allowed since in the system settings: read it, still without asking.
      if ((await locationService.checkPermission()) === 'granted') await this.readPosition();
      return;
    }
    if (!(await locationService.isLocationServiceEnabled())) return;
    let permission = await locationService.checkPermission();
    if (permission === 'denied') permission = await locationService.requestPermission();
    if (permission === 'granted') await this.readPosition();
    else deviceStore().write(StoreKeys.locationDeclined, '1');
  }

  /** Reads the device position when it may be had; a failure keeps the old one. */
  async fetchPosition(): Promise<void> {
    if (!(await mayReadPosition())) return;
    await this.readPosition();
  }

  private async readPosition(): Promise<void> {
    try {
      const position = await locationService.getCurrentPosition();
      debugLog(String(position.latitude));
      debugLog(String(position.longitude));
      this.setState({ position });
    } catch (error) {
      console.log(`Reading the position failed: ${String(error)}`);
    }
  }
}
