/*
 * A hand-kept table of screens is paired here with two helpers, one that makes a table entry
 * visitable and one that reads the real screens from disk. An entry's path is a template, and
 * routePath fills its placeholders from a RouteIds object to give an address the browser can open.
 * routeFiles walks src/app and names what it finds in the same form as the table's file values, so
 * the two lists can be compared as plain strings. No state is shared and the helpers can be called
 * in any order; only routeFiles touches the disk.
 */
import fs from 'node:fs';
import path from 'node:path';

// Every route of the web build, as the accessibility flow visits it. A new screen joins with one line here.
// `file` is the route file under src/app (the flow fails while one has no line); `path` may hold
// :account, :card, :transaction, :bill, :occurrence, :income or :paycheck, filled with one of the demo owner's own; `ready` is a text on view once
// the screen has loaded.

export interface AuditedRoute {
  /**
   * Relative to src/app, with forward slashes and no extension, exactly as routeFiles spells it;
   * any other spelling would not match. The value is not unique, since a screen visited in two
   * states has two entries, so compare it as a set.
   */
  file: string;
  /**
   * Written as the browser sees it, so it can differ from the file: the "(tabs)" group and a
   * trailing "index" do not appear, and "(tabs)/index" is visited as "/". A query string may
   * follow.
   */
  path: string;
  /**
   * It tells that a screen has loaded, not which screen it is: "Show archived" serves both
   * accounts and categories, and "Budgeted categories" serves both budgets and reports/budget.
   * When the wording on a screen changes, this text has to change with it.
   */
  ready: string;
  /**
   * False for the login, forgot-password and legal entries, true for the rest, the not-found
   * screen included.
   */
  signedIn: boolean;
}

/**
 * A form that both creates and edits has an entry for each state, told apart by the query and by a
 * text of that state: account-form waits for "Current balance" when new and for "Starting balance"
 * with an id. Readonly stops callers from adding or removing entries at compile time, but does not
 * freeze the objects inside.
 */
export const ROUTES: readonly AuditedRoute[] = [
  { file: 'login', path: '/login', ready: 'Sign in', signedIn: false },
  { file: 'forgot-password', path: '/forgot-password', ready: 'Forgot your password?', signedIn: false },
  { file: 'legal', path: '/legal?type=terms', ready: 'Terms of Use', signedIn: false },
  { file: 'legal', path: '/legal?type=privacy', ready: 'Privacy Policy', signedIn: false },
  { file: '(tabs)/index', path: '/', ready: 'Snapshot', signedIn: true },
  { file: '(tabs)/accounts', path: '/accounts', ready: 'Show archived', signedIn: true },
  { file: '(tabs)/activity', path: '/activity', ready: 'Activity', signedIn: true },
  { file: '(tabs)/more', path: '/more', ready: 'More', signedIn: true },
  { file: 'account/[id]', path: '/account/:account', ready: 'Recent transactions', signedIn: true },
  { file: 'account-form', path: '/account-form', ready: 'Current balance', signedIn: true },
  { file: 'account-form', path: '/account-form?id=:account', ready: 'Starting balance', signedIn: true },
  { file: 'transaction-form', path: '/transaction-form?mode=expense', ready: 'Cleared', signedIn: true },
  { file: 'transaction-form', path: '/transaction-form?id=:transaction', ready: 'Category splits', signedIn: true },
  { file: 'receipts', path: '/receipts', ready: 'Recent receipts', signedIn: true },
  { file: 'import', path: '/import', ready: 'Choose statement file…', signedIn: true },
  {
    file: 'review',
    path: '/review',
    ready: 'Imported or synced transactions that look like they match a bill or paycheck. Confirm to link them (marks the bill paid / paycheck received).',
    signedIn: true,
  },
  { file: '(tabs)/bills', path: '/bills', ready: 'Upcoming', signedIn: true },
  { file: 'bill/[id]', path: '/bill/:bill', ready: 'Occurrences', signedIn: true },
  { file: 'bill-form', path: '/bill-form', ready: 'How often', signedIn: true },
  { file: 'bill-form', path: '/bill-form?id=:bill', ready: 'Save changes', signedIn: true },
  { file: 'bill-instance-edit', path: '/bill-instance-edit?id=:occurrence', ready: 'Amount due', signedIn: true },
  { file: 'calendar', path: '/calendar', ready: 'Bills due this month', signedIn: true },
  { file: 'holidays', path: '/holidays', ready: '+ Add holiday', signedIn: true },
  { file: 'card-payoff', path: '/card-payoff?id=:card', ready: 'Payoff calculator', signedIn: true },
  { file: 'reconcile', path: '/reconcile?id=:account', ready: 'Cleared balance', signedIn: true },
  { file: 'payoff-planner', path: '/payoff-planner', ready: 'Payoff order', signedIn: true },
  { file: 'categories', path: '/categories', ready: 'Show archived', signedIn: true },
  { file: 'budgets', path: '/budgets', ready: 'Budgeted categories', signedIn: true },
  { file: 'merchant-rules', path: '/merchant-rules', ready: '+ Add rule', signedIn: true },
  { file: 'income/index', path: '/income', ready: '+ Add income source', signedIn: true },
  { file: 'income-form', path: '/income-form', ready: 'Amount per paycheck', signedIn: true },
  { file: 'income-form', path: '/income-form?id=:income', ready: 'Deposit splits', signedIn: true },
  { file: 'paycheck/[id]', path: '/paycheck/:paycheck', ready: 'Bills funded by this paycheck', signedIn: true },
  { file: 'coverage', path: '/coverage', ready: 'Bills total', signedIn: true },
  { file: 'recurring', path: '/recurring', ready: 'Add as bill', signedIn: true },
  { file: 'reports/index', path: '/reports', ready: 'Available reports', signedIn: true },
  { file: 'reports/cashflow', path: '/reports/cashflow', ready: 'Days with activity', signedIn: true },
  { file: 'reports/forecast', path: '/reports/forecast', ready: 'Upcoming days', signedIn: true },
  { file: 'reports/spending', path: '/reports/spending', ready: 'Breakdown', signedIn: true },
  { file: 'reports/trend', path: '/reports/trend', ready: 'By month', signedIn: true },
  { file: 'reports/payment-history', path: '/reports/payment-history', ready: 'Per bill', signedIn: true },
  { file: 'reports/budget', path: '/reports/budget', ready: 'Budgeted categories', signedIn: true },
  { file: 'reports/export', path: '/reports/export', ready: 'Export & share', signedIn: true },
  { file: 'savings', path: '/savings', ready: '+ Add savings goal', signedIn: true },
  { file: 'savings', path: '/savings?focus=simulator', ready: 'Balance over time', signedIn: true },
  { file: 'settings', path: '/settings', ready: 'Email notifications', signedIn: true },
  { file: 'settings-2fa', path: '/settings-2fa', ready: 'Set up two-factor', signedIn: true },
  { file: 'notifications', path: '/notifications', ready: 'Dismiss', signedIn: true },
  { file: 'help', path: '/help', ready: 'Need more? The full help guide is on the website under Account → Help.', signedIn: true },
  { file: 'household', path: '/household', ready: 'Invite someone', signedIn: true },
  { file: 'bank-connections', path: '/bank-connections', ready: 'Chase', signedIn: true },
  { file: 'admin/users', path: '/admin/users', ready: 'This is you.', signedIn: true },
  { file: 'admin/invites', path: '/admin/invites', ready: 'Pending', signedIn: true },
  { file: 'admin/bank', path: '/admin/bank', ready: 'Pending enrollment', signedIn: true },
  { file: '+not-found', path: '/no-such-screen', ready: "This screen doesn't exist.", signedIn: true },
];

/**
 * The keys are the placeholder names without their colon. The pattern in routePath repeats them by
 * hand and the compiler does not compare the two, so a new kind of id needs a change in both
 * places; a name missing from the pattern would stay in the address as literal text.
 */
export interface RouteIds {
  account: string;
  card: string;
  transaction: string;
  bill: string;
  occurrence: string;
  income: string;
  paycheck: string;
}

/** The route's address with its placeholders filled. */
export function routePath(route: AuditedRoute, ids: RouteIds): string {
  // Only names behind a colon are replaced, so in "/account/:account" the first segment stays. The
  // word boundary keeps a longer word such as ":cards" from being taken for ":card". Encoding
  // keeps an id within its segment or query value: with the account "a&b",
  // "/account-form?id=:account" becomes "/account-form?id=a%26b" rather than gaining a second
  // parameter.
  return route.path.replace(/:(account|card|transaction|bill|occurrence|income|paycheck)\b/g, (_, key: keyof RouteIds) => encodeURIComponent(ids[key]));
}

/**
 * Resolved from this file's folder, two levels up to the project root, so the result does not
 * depend on the directory the run starts in.
 */
const APP_DIR = path.resolve(__dirname, '..', '..', 'src', 'app');

/** The route files of the app ("account/[id]", "(tabs)/index"), layouts left out. */
export function routeFiles(dir = APP_DIR, prefix = ''): string[] {
  // Each entry yields a list, empty for a file that is no route, and flatMap joins these with the
  // lists from subfolders. The order is that of the directory listing, not of ROUTES.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // The folder is joined with the system's separator to read it, while the prefix takes "/"
    // everywhere, so the names also match the table on Windows. "account" holding "[id].tsx" gives
    // "account/[id]".
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    const name = entry.name.replace(/\.tsx?$/, '');
    // A name left unchanged by the replacement had no .ts or .tsx ending, so it is skipped, as is
    // "_layout" at any depth. Everything else counts, "+not-found" included, so a helper module or
    // a test put under src/app would be listed as a route too.
    return name === entry.name || name === '_layout' ? [] : [`${prefix}${name}`];
  });
}
