import { settings, type FirebaseSettings } from '@/core/settings';

/** The Firebase options of the deployment, the same record for every platform. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseSettings {
    return settings.firebase;
  },
};
