import { ErrorBoundary, Stack, useSitemap } from 'expo-router';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/client/colors';
import { PlatformHost, splash, systemBars } from '@/platform';
import { AuthProvider } from '@/session/AuthProvider';

import { AuthGate } from './AuthGate';
import { HEADER_OPTIONS } from './headerOptions';
import { PrivacyCover } from './PrivacyCover';
import { childRouteNames, presentRoutes, ROOT_ROUTES } from './routes';

// A screen that fails while drawing shows the router's error view instead of
// ending the app: each screen gets its own boundary, so the header, the tabs and
// the way back stay usable; the root module's boundary catches the rest.
export { ErrorBoundary };

// Before anything is drawn: the splash stays up until the session is restored.
splash.keepVisible();

export function configureAndroidSystemBars() {
  try {
    systemBars.setNavigationBarStyle('dark');
  } catch {
    // A bar that cannot be styled is no reason to stop the start.
  }
}

export function RootLayout() {
  useEffect(() => {
    configureAndroidSystemBars();
    // Light content over the coloured headers.
    systemBars.setStyle('light');
  }, []);

  // Only routes whose files exist are named; naming a missing one makes the router warn.
  const routes = presentRoutes(ROOT_ROUTES, childRouteNames(useSitemap()));

  return (
    <SafeAreaProvider>
      <AuthProvider>
        <AuthGate>
          <Stack
            unstable_screenErrorBoundary={ErrorBoundary}
            screenOptions={{ ...HEADER_OPTIONS, contentStyle: { backgroundColor: colors.bg } }}
          >
            {routes.map((route) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                options={{ headerShown: route.headerShown ?? true, ...(route.title ? { title: route.title } : {}) }}
              />
            ))}
          </Stack>
        </AuthGate>
        <PlatformHost />
      </AuthProvider>
      <PrivacyCover />
    </SafeAreaProvider>
  );
}
