import {
  DarkTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

import type { RouteEntry } from './route_entry';
import { colors } from '@/core/theme/colors';

import {
  forgetPage,
  navigationRef,
  onNavigationStateChange,
  PAGE_ROUTE,
  pageFactory,
  setRouteTable,
  type StackParams,
} from './app_navigator';
import { RouteScope } from './route_scope';

const Stack = createNativeStackNavigator<StackParams>();

/** The default dark theme with the app-bar icons drawn in the accent colour. */
const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.background,
    text: colors.text,
  },
};

const scopedScreens = new WeakMap<
  ComponentType,
  ComponentType<NativeStackScreenProps<StackParams>>
>();

/** Wraps a screen in its route scope; cached so each screen type keeps one wrapper. */
function scoped(Screen: ComponentType) {
  const cached = scopedScreens.get(Screen);
  if (cached) return cached;
  function ScopedScreen({ route }: NativeStackScreenProps<StackParams>) {
    return (
      <RouteScope routeKey={route.key}>
        <Screen />
      </RouteScope>
    );
  }
  scopedScreens.set(Screen, ScopedScreen);
  return ScopedScreen;
}

function PageObjectScreen({ route }: NativeStackScreenProps<StackParams>) {
  const pageId = route.params?.pageId;
  const build = pageFactory(pageId);
  useEffect(() => () => forgetPage(pageId), [pageId]);
  return <RouteScope routeKey={route.key}>{build ? build() : null}</RouteScope>;
}

function linkingFor(routes: readonly RouteEntry[], initial: string): LinkingOptions<StackParams> {
  const screens: Record<string, string> = {};
  for (const r of routes) if (r.screen) screens[r.name] = r.name === initial ? '' : r.name.slice(1);
  screens[PAGE_ROUTE] = 'page/:pageId';
  return { prefixes: [], config: { screens } };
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
  initialRoute: string;
  overlay?: ReactNode;
}) {
  return (
    <>
      <RouteTable routes={routes} />
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        // The browser's history is the web's back action.
        linking={Platform.OS === 'web' ? linkingFor(routes, initialRoute) : undefined}
        documentTitle={{ formatter: () => 'Kestrova' }}
        onStateChange={onNavigationStateChange}
      >
        <Stack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: colors.background },
          }}
        >
          {routes.map((r) =>
            r.screen ? (
              <Stack.Screen key={r.name} name={r.name} component={scoped(r.screen)} />
            ) : null,
          )}
          {/* Page objects (web pages, results) slide in from the right. */}
          <Stack.Screen
            name={PAGE_ROUTE}
            component={PageObjectScreen}
            options={{ animation: 'slide_from_right' }}
          />
        </Stack.Navigator>
        {overlay}
      </NavigationContainer>
    </>
  );
}
