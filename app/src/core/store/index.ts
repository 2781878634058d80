export { Store } from './store';
export { useRegisteredStore, useStoreState } from './hooks';
