import type { SitemapType } from 'expo-router';

export interface StackRoute {
  name: string;
  title?: string;
  headerShown?: boolean;
}

// The root stack in its fixed order, with the title each screen starts with.
export const ROOT_ROUTES: readonly StackRoute[] = [
  { name: 'login', headerShown: false },
  { name: 'forgot-password', title: 'Reset password' },
  { name: 'legal', title: 'Legal' },
  { name: '(tabs)', headerShown: false },
  { name: 'account/[id]', title: 'Account' },
  { name: 'account-form', title: 'Account' },
  { name: 'bill/[id]', title: 'Bill' },
  { name: 'bill-form', title: 'Bill' },
  { name: 'bill-instance-edit', title: 'Edit occurrence' },
  { name: 'transaction-form', title: 'Transaction' },
  { name: 'reconcile', title: 'Reconcile' },
  { name: 'card-payoff', title: 'Card payoff' },
  { name: 'budgets', title: 'Budgets' },
  { name: 'income/index', title: 'Income' },
  { name: 'income-form', title: 'Income source' },
  { name: 'paycheck/[id]', title: 'Paycheck' },
  { name: 'categories', title: 'Categories' },
  { name: 'calendar', title: 'Calendar' },
  { name: 'reports/index', title: 'Reports' },
  { name: 'reports/forecast', title: 'Cash Flow Forecast' },
  { name: 'reports/cashflow', title: 'Monthly Cash Flow' },
  { name: 'reports/spending', title: 'Spending by Category' },
  { name: 'reports/trend', title: 'Income vs Spending' },
  { name: 'reports/payment-history', title: 'Bill Payment History' },
  { name: 'reports/budget', title: 'Budget vs Actual' },
  { name: 'reports/export', title: 'Export data' },
  { name: 'notifications', title: 'Notifications' },
  { name: 'coverage', title: 'Paycheck coverage' },
  { name: 'savings', title: 'Savings' },
  { name: 'review', title: 'Review matches' },
  { name: 'bank-connections', title: 'Bank connections' },
  { name: 'merchant-rules', title: 'Merchant rules' },
  { name: 'holidays', title: 'Pay holidays' },
  { name: 'payoff-planner', title: 'Multi-card payoff' },
  { name: 'recurring', title: 'Recurring charges' },
  { name: 'settings', title: 'Settings' },
  { name: 'settings-2fa', title: 'Two-factor auth' },
  { name: 'household', title: 'Household' },
  { name: 'help', title: 'Help' },
  { name: 'receipts', title: 'Receipts' },
  { name: 'import', title: 'Import statement' },
  { name: 'admin/users', title: 'Admin · Users' },
  { name: 'admin/invites', title: 'Admin · Invites' },
  { name: 'admin/bank', title: 'Admin · Bank' },
];

export interface TabRoute {
  name: string;
  title: string;
  glyph: string;
}

// Each tab's screen lives in the route file noted beside it; a tab shows once its file exists.
export const TAB_ROUTES: readonly TabRoute[] = [
  { name: 'index', title: 'Home', glyph: '🏠' }, // src/app/(tabs)/index.tsx
  { name: 'accounts', title: 'Accounts', glyph: '🏦' }, // src/app/(tabs)/accounts.tsx
  { name: 'bills', title: 'Bills', glyph: '🧾' }, // src/app/(tabs)/bills.tsx
  { name: 'activity', title: 'Activity', glyph: '💳' }, // src/app/(tabs)/activity.tsx
  { name: 'more', title: 'More', glyph: '☰' }, // src/app/(tabs)/more.tsx
];

/**
 * The route names of a layout's own files, as the navigator names them:
 * "./account/[id].tsx" is "account/[id]", "./(tabs)/_layout.tsx" is "(tabs)".
 */
export function childRouteNames(node: SitemapType | null | undefined): string[] {
  if (!node) return [];
  const base = node.contextKey.replace(/[^/]*$/, '');
  return node.children
    .filter((child) => !child.isGenerated && !child.isInternal && child.contextKey.startsWith(base))
    .map((child) =>
      child.contextKey
        .slice(base.length)
        .replace(/\.[jt]sx?$/, '')
        .replace(/\/_layout$/, ''),
    );
}

/** The layout node of a group or folder among the root's children, e.g. "(tabs)". */
export function childLayout(root: SitemapType | null | undefined, name: string): SitemapType | null {
  const key = `./${name}/_layout`;
  return root?.children.find((child) => child.contextKey.replace(/\.[jt]sx?$/, '') === key) ?? null;
}

/** The routes of a table whose files exist, in the table's order; naming a missing one would only warn. */
export function presentRoutes<T extends { name: string }>(table: readonly T[], names: readonly string[]): T[] {
  const present = new Set(names);
  return table.filter((route) => present.has(route.name) || present.has(`${route.name}/index`));
}
