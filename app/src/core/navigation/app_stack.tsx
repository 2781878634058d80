import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useLayoutEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Platform } from 'react-native';

import type { RouteEntry } from './route_entry';
import { themedStyles } from '@/core/theme';

import { navigationRef, onNavigationStateChange, setRouteTable } from './app_navigator';
import { type AppParamList, type RouteName, screenTitle } from './route_table';
import { RouteScope } from './route_scope';
import { webLinking } from './web_linking';

const Stack = createNativeStackNavigator<AppParamList>();

/** The navigator's theme in the app's palette, the app-bar icons drawn in the accent colour. */
const useNavigationTheme = themedStyles((colors): Theme => ({
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.background,
    text: colors.text,
    border: colors.line,
  },
}));

type ScopedScreen = (props: NativeStackScreenProps<AppParamList>) => ReactElement;

const scopedScreens = new WeakMap<ComponentType, ScopedScreen>();

/** Wraps a screen in its route scope; cached so each screen type keeps one wrapper. */
function scoped(Screen: ComponentType): ScopedScreen {
  const cached = scopedScreens.get(Screen);
  if (cached) return cached;
  function ScopedScreen({ route }: NativeStackScreenProps<AppParamList>) {
    return (
      <RouteScope routeKey={route.key}>
        <Screen />
      </RouteScope>
    );
  }
  scopedScreens.set(Screen, ScopedScreen);
  return ScopedScreen;
}

/**
 * Hands the route table to the navigator once the tree commits, not while rendering: a render
 * React throws away must leave the table as it was. It sits before the stack, so its layout
 * effect runs before any screen's effect can navigate.
 */
function RouteTable({ routes }: { routes: readonly RouteEntry[] }) {
  useLayoutEffect(() => {
    setRouteTable(
      routes.map((r) => r.name),
      routes.filter((r) => r.screen).map((r) => r.name),
    );
  }, [routes]);
  return null;
}

/** The root stack built from the route table; the overlay sits above it. */
export function AppStack({
  routes,
  initialRoute,
  overlay,
}: {
  routes: readonly RouteEntry[];
  initialRoute: RouteName;
  overlay?: ReactNode;
}) {
  const theme = useNavigationTheme();
  return (
    <>
      <RouteTable routes={routes} />
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        // The browser's history is the web's back action.
        linking={Platform.OS === 'web' ? webLinking(routes, initialRoute) : undefined}
        documentTitle={{ formatter: (_options, route) => screenTitle(route?.name) }}
        onStateChange={onNavigationStateChange}
      >
        <Stack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: theme.colors.background },
          }}
        >
          {routes.map((r) =>
            r.screen ? (
              <Stack.Screen
                key={r.name}
                name={r.name}
                component={scoped(r.screen)}
                // Page routes (web pages, results) slide in from the right.
                options={r.parent === undefined ? undefined : { animation: 'slide_from_right' }}
              />
            ) : null,
          )}
        </Stack.Navigator>
        {overlay}
      </NavigationContainer>
    </>
  );
}
