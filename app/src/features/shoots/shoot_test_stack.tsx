import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { useRegisteredController } from '@/core/registry';
import type { ProfileStores } from '@test/profile_fixtures';
import { renderStack } from '@test/render_stack';

import { FindShootScreen } from './shoot_filter_screen';
import type { ShootSearchStore } from './shoot_search_store';
import { ShootingScreen } from './shoots_screen';

/**
 * The shoots list and filter on the real stack, opened at `route` from a first route that hands
 * the test's profile, places and search to the registry, as the shell does.
 */
export async function openShootScreens(
  p: ProfileStores,
  store: ShootSearchStore,
  route: '/shooting' | '/findshooting' = '/shooting',
): Promise<void> {
  function Start() {
    useRegisteredController(() => p.profile);
    useRegisteredController(() => p.places);
    useRegisteredController(() => store);
    return (
      <Pressable accessibilityRole="button" onPress={() => appNavigator.push(route)}>
        <Text>open</Text>
      </Pressable>
    );
  }
  await renderStack(
    [
      { name: '/start', screen: Start },
      { name: '/shooting', screen: ShootingScreen },
      { name: '/findshooting', screen: FindShootScreen },
    ],
    '/start',
  );
  await fireEvent.press(await screen.findByText('open'));
}
