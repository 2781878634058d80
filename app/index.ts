import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { Bootstrap } from '@/app/main';

// Every start begins at the splash, whatever address the browser was left on.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.history.replaceState(null, '', '/');
}

registerRootComponent(Bootstrap);
