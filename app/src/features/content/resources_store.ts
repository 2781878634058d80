import { HTTPRequestType } from '@/core/http';
import { showFailure } from '@/core/service/failure_text';
import { serviceOperation, signedInCall, type ServiceCall } from '@/core/service/service_call';
import { Store, useRegisteredStore, useStoreState } from '@/core/store';

import { ResourceList, resourceListFromJson } from './resource_record';

/** The resource-list call: a signed-in GET read as JSON before its status. */
function resourcesCall(): ServiceCall<ResourceList> {
  return signedInCall(
    'fetchResources',
    HTTPRequestType.GET,
    'getShooterResourceList',
    resourceListFromJson,
    { busy: true, readFirst: 'json', expiryPath: true },
  );
}

export interface ResourcesState {
  /** The last list accepted; empty until the first. */
  list: ResourceList;
}

/** The shooter resources, fetched by the home tile and shown by the resources screen. */
export class ResourcesStore extends Store<ResourcesState> {
  static create(): ResourcesStore {
    return new ResourcesStore();
  }

  constructor(initial: ResourcesState = { list: new ResourceList() }) {
    super(initial);
  }

  /** Fetches the shooter resources; true when they were stored. */
  fetchResources(): Promise<boolean> {
    return serviceOperation(resourcesCall(), {
      accepted: (list) => {
        this.setState({ list });
        return true;
      },
      // A refusal shows the answer's message (the default); the list stays as it was.
      expired: () => {
        this.notifyListeners();
        return false;
      },
      failed: showFailure,
    });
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
