import { HttpError } from '@/core/http';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { copyForFailure, copyForRefusal, keepingAnswer, type StandIn } from '@/core/saved_copies';
import { failureMessage } from '@/core/service/failure_text';
import { serviceOperation, signedInCall, type ServiceCall } from '@/core/service/service_call';
import { Store, useRegisteredStore, useStoreState } from '@/core/store';

import { ResourceList, resourceListFromJson } from './resource_record';

/** The resource-list call: a signed-in GET read as JSON before its status. */
function resourcesCall(): ServiceCall<ResourceList> {
  return signedInCall('fetchResources', 'getShooterResourceList', resourceListFromJson, {
    busy: true,
    readFirst: 'json',
    expiryPath: true,
  });
}

/** A failure as the shooter reads it: the connection's state, else the error's own message. */
function failureText(error: unknown): string {
  if (error instanceof HttpError) return failureMessage(error);
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

export interface ResourcesState {
  /** The last list accepted; empty until the first. */
  list: ResourceList;
  /** Why the last fetch was refused; the tile shows it (a failure shows its own message). */
  failure: string | null;
  /** When the list shown was kept, while it is a saved copy standing in for a failed fetch. */
  savedAt: Date | null;
  /** Why the copy stands in when it was not a lost connection: the failure's message. */
  savedWhy: string | null;
}

const SAVED_KEY = 'resources';

/** The shooter resources, fetched by the home tile and shown by the resources screen. */
export class ResourcesStore extends Store<ResourcesState> {
  static create(): ResourcesStore {
    return new ResourcesStore();
  }

  constructor(initial: Partial<ResourcesState> = {}) {
    super({ list: new ResourceList(), failure: null, savedAt: null, savedWhy: null, ...initial });
  }

  /** Fetches the shooter resources; true when they were stored. */
  fetchResources(): Promise<boolean> {
    const { call, save } = keepingAnswer(resourcesCall());
    return serviceOperation(call, {
      accepted: (list) => {
        this.setState({ list, failure: null, savedAt: null, savedWhy: null });
        save(SAVED_KEY);
        return true;
      },
      // A refusal shows nothing here; the list stays as it was (a server error: the copy).
      refused: async (refusal) => {
        const copy = await copyForRefusal(refusal, SAVED_KEY, resourceListFromJson);
        if (copy !== null) return this.showCopy(copy);
        this.setState({ failure: refusal.message });
        return false;
      },
      expired: () => {
        this.notifyListeners();
        return false;
      },
      failed: async (error) => {
        const copy = await copyForFailure(error, SAVED_KEY, resourceListFromJson);
        if (copy !== null) return this.showCopy(copy);
        // The one content operation that tells the shooter why it failed.
        loadingOverlay.showError(failureText(error));
        return false;
      },
    });
  }

  private showCopy(copy: StandIn<ResourceList>): boolean {
    this.setState({ list: copy.record, savedAt: copy.savedAt, savedWhy: copy.why, failure: null });
    return true;
  }
}

/** The live resources store, for the screens that fetch. */
export function useResourcesStore(): ResourcesStore {
  return useRegisteredStore(ResourcesStore);
}

/** One slice of the resources; the caller redraws when it changes. */
export function useResources<R>(select: (state: ResourcesState) => R): R {
  return useStoreState(useResourcesStore(), select);
}
