import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Sends the system back action on the shell to `onBack` and never lets it pop the shell:
 * the Android back key while the shell is the current route, and any back action that
 * reaches the stack. The iOS swipe is switched off, since it pops natively.
 */
export function useShellBack(onBack: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  useEffect(() => {
    if (Platform.OS === 'ios') navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (e) => {
      const kind = e.data.action.type;
      if (kind !== 'GO_BACK' && kind !== 'POP') return;
      e.preventDefault();
      latest.current();
    });
  }, [navigation]);
}
