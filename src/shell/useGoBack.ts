import { useCallback } from 'react';
import { useRouter, type Href } from 'expo-router';

/**
 * Back one screen; when there is nothing to go back to (a page opened straight
 * from its address on the web) it replaces the screen with `fallback`, so a
 * deleted or saved record is never left on view.
 */
export function useGoBack(fallback: Href) {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}
