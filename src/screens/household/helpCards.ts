/**
 * Holds the help texts as plain data: an ordered list of title and body pairs, and one closing
 * line that points to the website. Nothing is computed or fetched, so wording that describes how
 * the app behaves has to be edited here when that behaviour changes. The constant below is U+FE0F,
 * the invisible variation selector that asks for the emoji form of the character before it.
 * Written as an escape it stays visible in the source, and the label title joins it in through a
 * template string.
 */
const VS16 = '\uFE0F';

/**
 * A card has no id or icon field. The emoji is part of the title text, and the titles in the list
 * are all different.
 */
export interface HelpCard {
  title: string;
  body: string;
}

/**
 * `readonly` stops the compiler from accepting a push or a replaced element, but it does not
 * freeze the array at run time. Apostrophes and quotes inside the texts are the typographic ones
 * (’ “ ”), so the single-quoted strings need no escapes; a straight apostrophe would end the
 * string early.
 */
export const HELP_CARDS: readonly HelpCard[] = [
  {
    title: '🏠 Home',
    body: 'Your overview: cash against card debt, the bills due soon, recent activity and how this month’s budgets are going. Quick add records an expense, income or transfer in seconds.',
  },
  {
    title: '🏦 Accounts',
    body: 'Track checking, savings, credit card and cash accounts. Tap an account to see its history and to edit or archive it; balances follow the transactions you record.',
  },
  {
    title: '🧾 Bills',
    body: 'Recurring bills get every due date scheduled for you. Mark an occurrence paid (optionally recording a matching transaction), skip it or change it; overdue ones show in red.',
  },
  {
    title: '💳 Activity',
    body: 'Every transaction of every account, to search, add, edit or delete. Transfers move money between your accounts without counting as spending.',
  },
  {
    title: '💰 Budgets',
    body: 'Set a monthly limit per category and watch the progress bars. A category over its limit turns red on Home and in Budgets.',
  },
  {
    title: '💵 Income & Coverage',
    body: 'Keep your paychecks and their schedule. Coverage shows which bills each paycheck should cover and how much to move to the bills account.',
  },
  {
    title: '📅 Calendar',
    body: 'A month at a glance: red dots mark bill due dates and green dots mark paydays. Tap a day to see what falls on it.',
  },
  {
    title: '📊 Reports',
    body: 'Monthly cash flow, spending by category and a six-month trend of money in and out.',
  },
  {
    title: `🏷${VS16} Categories & merchant rules`,
    body: 'Categories drive budgets and reports. A merchant rule puts every transaction whose description contains its text into the category you chose.',
  },
  {
    title: '📋 Review',
    body: 'After a bank sync or an import, likely matches between transactions and bills or paychecks are listed here. Confirm a match to link them, or reject it, one at a time or several at once.',
  },
  {
    title: '🧮 Reconcile & card payoff',
    body: 'Reconcile an account against its statement by ticking cleared transactions until the difference is zero. Credit cards have a payoff calculator that plans payments and records the transfer.',
  },
  {
    title: '📤 Import, receipts & export',
    body: 'Import CSV and OFX statements, attach receipt photos to transactions and export your data as CSV from Reports, all on your phone.',
  },
  {
    title: '🔐 Two-factor & security',
    body: 'Add an authenticator app in Settings under Two-factor. A forgotten password is reset from the sign-in screen. Your account, including deleting it, is managed in Settings.',
  },
  {
    title: '🔒 Fingerprint',
    body: 'Turn on fingerprint or face unlock in Settings. With it on, “Sign out” locks the app instead of ending the sign-in; choose “Sign out completely” on a shared phone.',
  },
  {
    title: '🌐 Website extras',
    body: 'Linking a new bank through Plaid is still done on your service’s website, with the same account and data. Everything else is available here in the app.',
  },
];

/**
 * Plain text, not a link: the menu path has to match the website's own wording.
 */
export const HELP_FOOTER = 'Need more? The full help guide is on the website under Account → Help.';
