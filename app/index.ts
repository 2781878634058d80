import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { StartRoot } from '@/app/start';
import { rememberStartRoute } from '@/core/navigation/start_route';

// The app starts at the splash whatever the address; a screen the address names opens after it.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  rememberStartRoute(window.location.pathname, window.location.hash);
  window.history.replaceState(null, '', '/');
}

registerRootComponent(StartRoot);
