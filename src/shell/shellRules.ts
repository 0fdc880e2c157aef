/** The blank kept under the tab bar: the system's own inset, but never less than 48. */
export function tabBarBottomSpace(bottomInset: number): number {
  return Math.max(bottomInset, 48);
}

export function tabIconOpacity(focused: boolean): number {
  return focused ? 1 : 0.55;
}

/** The not-found page is the one screen that follows the phone's light or dark scheme. */
export function notFoundColors(scheme: string | null | undefined): { text: string; background: string } {
  return scheme === 'dark' ? { text: '#fff', background: '#000' } : { text: '#000', background: '#fff' };
}
