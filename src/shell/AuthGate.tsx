/*
 * Shows a loading view until the session is ready, then hides the splash and draws the routes.
 * Whenever the session or the first path segment changes, guardTarget decides whether to redirect.
 */
import { useRouter, useSegments } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import { splash } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Loading } from '@/ui';

import { guardTarget } from './routeGuard';

export function AuthGate({ children }: { children: ReactNode }) {
  const { ready, token, locked } = useAuth();
  const segment = (useSegments() as string[])[0];
  const router = useRouter();

  useEffect(() => {
    if (ready) splash.hide();
  }, [ready]);

  useEffect(() => {
    if (!ready) return;
    const target = guardTarget({ segment, token, locked });
    // Replacing leaves no history entry to go back to.
    if (target) router.replace(target);
  }, [ready, token, locked, segment, router]);

  if (!ready) return <Loading />;
  return <>{children}</>;
}
