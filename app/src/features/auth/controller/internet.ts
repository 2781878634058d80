// The connectivity watcher belongs to sign-in's controllers by name; its code lives in core so
// that shared widgets can run the check before a call without importing a feature.
export {
  checkConnectivityBeforeCall,
  InternetController,
  OFFLINE_TOAST,
} from '@/core/connectivity/internet';
