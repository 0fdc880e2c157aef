/**
 * Holds the menu as plain data and works out the texts of the signed-in card. A row pairs a label,
 * whose emoji is part of the text, with the path it leads to. The admin section is a constant of
 * its own, and signedInCard reports isAdmin, so a caller has what it needs to decide on showing
 * it.
 */
export interface MenuRow {
  label: string;
  path: string;
}

export interface MenuSection {
  title: string;
  rows: MenuRow[];
}

/**
 * Written as an escape because the character is invisible in source; it asks for the emoji form of
 * the character before it.
 */
const VS16 = '\uFE0F';
/**
 * Joins neighbouring emoji, so the Household label can draw as one family instead of three people.
 */
const ZWJ = '\u200D';

export const ADMIN_SECTION: MenuSection = {
  title: 'Admin',
  rows: [
    { label: '👥  Users', path: '/admin/users' },
    { label: `✉${VS16}  Invites`, path: '/admin/invites' },
    { label: '🏦  Bank enrollment', path: '/admin/bank' },
  ],
};

export const MENU_SECTIONS: readonly MenuSection[] = [
  {
    title: 'Plan',
    rows: [
      { label: '📅  Calendar', path: '/calendar' },
      { label: '💰  Budgets', path: '/budgets' },
      { label: '💵  Income', path: '/income' },
      { label: '💸  Coverage', path: '/coverage' },
      { label: '🏦  Savings', path: '/savings' },
      { label: '📊  Reports', path: '/reports' },
    ],
  },
  {
    title: 'Activity',
    rows: [
      { label: '📋  Review matches', path: '/review' },
      { label: `🏷${VS16}  Categories`, path: '/categories' },
      { label: '🔔  Notifications', path: '/notifications' },
    ],
  },
  {
    title: 'Tools',
    rows: [
      { label: '🏦  Bank connections', path: '/bank-connections' },
      { label: '📥  Import statement', path: '/import' },
      { label: '🧾  Receipts', path: '/receipts' },
      { label: `🏷${VS16}  Merchant rules`, path: '/merchant-rules' },
      { label: `🗓${VS16}  Pay holidays`, path: '/holidays' },
      { label: '💳  Multi-card payoff', path: '/payoff-planner' },
      { label: '🔁  Recurring charges', path: '/recurring' },
    ],
  },
  {
    title: 'Account',
    rows: [
      { label: `⚙${VS16}  Settings`, path: '/settings' },
      { label: `👨${ZWJ}👩${ZWJ}👧  Household`, path: '/household' },
      { label: '❓  Help', path: '/help' },
    ],
  },
];

/** What the "Signed in" card shows for the user and the biometric setting. */
export function signedInCard(user: { display_name: string; email: string; is_admin: boolean } | null, biometricEnabled: boolean) {
  // With || instead of ??, the empty texts that normalizeUser fills in show as a dash too.
  return {
    name: user?.display_name || '—',
    email: user?.email || '—',
    isAdmin: user?.is_admin === true,
    biometricValue: biometricEnabled ? 'On' : 'Off',
    toggleTitle: biometricEnabled ? 'Turn off fingerprint login' : 'Enable fingerprint login',
    signOutTitle: biometricEnabled ? 'Sign out (lock app)' : 'Sign out',
  };
}
