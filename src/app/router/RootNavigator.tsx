/* eslint-disable react-hooks/refs -- the router holds the navigator key; reading its fixed
   configuration while rendering is intended, it never changes after start-up. */
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useMemo } from 'react';

import type { RouteParams, Router } from './router';

const Stack = createNativeStackNavigator<Record<string, RouteParams>>();

/** The stack entry a page belongs to, so a page can pop itself and nothing else. */
export const PageEntryContext = createContext<string | null>(null);

export function usePageEntryKey(): string {
  const key = useContext(PageEntryContext);
  if (key === null) throw new Error('usePageEntryKey outside a router page');
  return key;
}

interface Props {
  router: Router;
  theme?: Theme;
  /** The app's window title. */
  title?: string;
}

/** The navigation container with one stack screen per registered route. */
export function RootNavigator({ router, theme, title }: Props) {
  const configs = [...router.configs.values()];
  const screens = useMemo(
    () =>
      configs.map((config) => {
        const Page = config.page;
        function RouteScreen({ route }: { route: { params?: RouteParams } }) {
          const key = route.params?.entryKey;
          const appRoute = key === undefined ? null : router.routeOf(key);
          if (key === undefined || appRoute === null) return null;
          return (
            <PageEntryContext.Provider value={key}>
              <Page args={appRoute.args as never} />
            </PageEntryContext.Provider>
          );
        }
        RouteScreen.displayName = `${config.routeName}Screen`;
        return (
          <Stack.Screen
            key={config.routeName}
            name={config.routeName}
            component={RouteScreen}
            options={
              config.fullScreenDialog
                ? { presentation: 'fullScreenModal' }
                : { presentation: 'card' }
            }
          />
        );
      }),
    // The route table is fixed once the app is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [router, configs.length],
  );

  return (
    <NavigationContainer
      ref={router.navigatorKey}
      {...(theme ? { theme } : {})}
      documentTitle={{ formatter: () => title ?? 'Ombrevia' }}
      onReady={() => router.handleReady()}
      onStateChange={(state) => router.handleStateChange(state)}
    >
      <Stack.Navigator
        initialRouteName={router.initialRoute.routeName}
        screenOptions={{ headerShown: false }}
      >
        {screens.map((screen) =>
          screen.props.name === router.initialRoute.routeName ? (
            <Stack.Screen
              key={screen.key}
              name={screen.props.name}
              component={screen.props.component}
              options={screen.props.options}
              initialParams={{ entryKey: router.initialKey }}
            />
          ) : (
            screen
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
