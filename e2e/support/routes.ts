// Every route of the web build, as the accessibility flow visits it. A new screen joins with one line here.
// `path` may hold :account or :transaction, filled with one of the demo owner's own; `ready` is a text
// on view once the screen has loaded.

export interface AuditedRoute {
  path: string;
  ready: string;
  signedIn: boolean;
}

export const ROUTES: readonly AuditedRoute[] = [
  { path: '/login', ready: 'Sign in', signedIn: false },
  { path: '/forgot-password', ready: 'Forgot your password?', signedIn: false },
  { path: '/legal?type=terms', ready: 'Terms of Use', signedIn: false },
  { path: '/legal?type=privacy', ready: 'Privacy Policy', signedIn: false },
  { path: '/', ready: 'Snapshot', signedIn: true },
  { path: '/accounts', ready: 'Show archived', signedIn: true },
  { path: '/activity', ready: 'Activity', signedIn: true },
  { path: '/more', ready: 'More', signedIn: true },
  { path: '/account/:account', ready: 'Recent transactions', signedIn: true },
  { path: '/account-form', ready: 'Current balance', signedIn: true },
  { path: '/account-form?id=:account', ready: 'Starting balance', signedIn: true },
  { path: '/transaction-form?mode=expense', ready: 'Cleared', signedIn: true },
  { path: '/transaction-form?id=:transaction', ready: 'Category splits', signedIn: true },
  { path: '/receipts', ready: 'Recent receipts', signedIn: true },
  { path: '/settings', ready: 'Email notifications', signedIn: true },
  { path: '/settings-2fa', ready: 'Set up two-factor', signedIn: true },
  { path: '/notifications', ready: 'Dismiss', signedIn: true },
  { path: '/help', ready: 'Need more? The full help guide is on the website under Account → Help.', signedIn: true },
  { path: '/no-such-screen', ready: "This screen doesn't exist.", signedIn: true },
];

export interface RouteIds {
  account: string;
  transaction: string;
}

/** The route's address with its placeholders filled. */
export function routePath(route: AuditedRoute, ids: RouteIds): string {
  return route.path.replace(/:(account|transaction)\b/g, (_, key: keyof RouteIds) => encodeURIComponent(ids[key]));
}
