import { AccountDetailScreen } from '@/screens/accounts/AccountDetailScreen';
import { AccountFormScreen } from '@/screens/accounts/AccountFormScreen';
import { AccountsScreen } from '@/screens/accounts/AccountsScreen';
import { HomeScreen } from '@/screens/accounts/HomeScreen';
import { HelpScreen } from '@/screens/household/HelpScreen';
import { NotificationsScreen } from '@/screens/household/NotificationsScreen';
import { SettingsScreen } from '@/screens/household/SettingsScreen';
import { TwoFactorScreen } from '@/screens/household/TwoFactorScreen';
import { ActivityScreen } from '@/screens/transactions/ActivityScreen';
import { ReceiptsScreen } from '@/screens/transactions/ReceiptsScreen';
import { TransactionFormScreen } from '@/screens/transactions/TransactionFormScreen';
import { ForgotPasswordScreen } from '@/session/ForgotPasswordScreen';
import { LegalScreen } from '@/session/LegalScreen';
import { LoginScreen } from '@/session/LoginScreen';
import { MoreScreen } from '@/session/MoreScreen';
import { NotFoundScreen } from '@/shell/NotFoundScreen';
import { drawScreen, FAILURE_MESSAGE, failingReplies, faultOf, openScreen, replyFaults, type ScreenReplies } from './replyHarness';

const ACCOUNT = {
  id: 4,
  name: 'Travel Visa',
  type: 'credit_card',
  current_balance: '-812.40',
  initial_balance: -500,
  credit_limit: 5000,
  interest_rate: '21.50',
  statement_day: 12,
  payment_due_day: 7,
  is_primary: 1,
  notes: 'Annual fee in March',
  color_hex: '#aa3344',
  archived_at: null,
};
const ACCOUNTS = { accounts: [ACCOUNT] };
const CATEGORIES = { categories: [{ id: 10, name: 'Groceries', type: 'expense', color_hex: '#22aa55' }] };
const TRANSACTION = {
  id: 9,
  transaction_date: '2026-12-18',
  description: 'Corner market',
  amount: '-42.10',
  account_id: 4,
  account_name: 'Travel Visa',
  category_id: 10,
  category_name: 'Groceries',
  is_cleared: 1,
  is_transfer: 0,
  notes: 'milk',
};

// One entry per screen. A new screen joins with one line here: its name, the screen,
// the route parameters it opens with, and a sample reply for each request it sends on
// opening, keyed "GET /path" (path after /api/v1, query included). Samples should hold
// every field the screen reads, one entry per list: each value is then changed in turn.
const SCREENS: ScreenReplies[] = [
  {
    name: 'Home',
    screen: HomeScreen,
    replies: {
      'GET /dashboard': {
        summary: {
          total_cash: '2500.5',
          total_debt: 480,
          net_worth: 2020.5,
          unread_notifications: 2,
          upcoming_bills_total: '310.00',
          overdue_bills_total: 45,
        },
        upcoming_bills: [{ id: 100, bill_id: 40, bill_name: 'Rent', due_date: '2026-12-28', expected_amount: '1450.00' }],
        recent_transactions: [{ id: 501, description: 'Groceries', transaction_date: '2026-12-20', amount: '-12.50' }],
        budget_progress: [{ category_id: 1, category_name: 'Dining', limit: null, budget_limit: 200, spent: 250 }],
      },
      'GET /reports/trend?months=6': { months: [{ ym: '2026-11', received: 3000, spent: '2100.25' }] },
    },
  },
  { name: 'Accounts', screen: AccountsScreen, replies: { 'GET /accounts': ACCOUNTS } },
  {
    name: 'Account detail',
    screen: AccountDetailScreen,
    params: { id: '4' },
    replies: { 'GET /accounts/4': { account: ACCOUNT }, 'GET /accounts/4/transactions': { transactions: [TRANSACTION] } },
  },
  { name: 'Account form (edit)', screen: AccountFormScreen, params: { id: '4' }, replies: { 'GET /accounts/4': { account: ACCOUNT } } },
  {
    name: 'Activity',
    screen: ActivityScreen,
    replies: { 'GET /accounts': ACCOUNTS, 'GET /categories': CATEGORIES, 'GET /transactions?limit=100': { transactions: [TRANSACTION] } },
  },
  { name: 'Transaction form (new)', screen: TransactionFormScreen, params: { account_id: '4' }, replies: { 'GET /accounts': ACCOUNTS, 'GET /categories': CATEGORIES } },
  {
    name: 'Transaction form (edit)',
    screen: TransactionFormScreen,
    params: { id: '9' },
    replies: {
      'GET /accounts': ACCOUNTS,
      'GET /categories': CATEGORIES,
      'GET /transactions/9': { transaction: TRANSACTION, splits: [{ category_id: 10, amount: '42.10' }] },
      'GET /transactions/9/receipts': {
        receipts: [{ id: 3, mime_type: 'image/jpeg', original_filename: 'market.jpg', created_at: '2026-12-18 10:00:00' }],
      },
    },
  },
  {
    name: 'Receipts',
    screen: ReceiptsScreen,
    replies: {
      'GET /receipts': {
        receipts: [
          { id: 3, mime_type: 'image/jpeg', original_filename: 'market.jpg', created_at: '2026-12-18 10:00:00', transaction_description: 'Corner market' },
        ],
      },
    },
  },
  {
    name: 'Legal page',
    screen: LegalScreen,
    params: { type: 'privacy' },
    replies: { 'GET /legal/privacy': { title: 'Privacy Policy', effective_date: '2026-01-01', html: '<h1>Your data</h1><p>Kept safe.</p>' } },
  },
  { name: 'More', screen: MoreScreen, replies: {} },
  { name: 'Settings', screen: SettingsScreen, replies: { 'GET /settings': { settings: { email_frequency: 'weekly' } } } },
  { name: 'Two-factor setup', screen: TwoFactorScreen, replies: {} },
  {
    name: 'Notifications',
    screen: NotificationsScreen,
    replies: { 'GET /notifications': { notifications: [{ id: 1, title: 'Rent is due tomorrow', body: '$1,450.00 is due on Dec 28, 2026.', severity: 'warning', read_at: null }], unread_count: 1 } },
  },
  { name: 'Help', screen: HelpScreen, replies: {} },
  { name: 'Sign-in', screen: LoginScreen, replies: {} },
  { name: 'Password reset', screen: ForgotPasswordScreen, replies: {} },
  { name: 'Not found', screen: NotFoundScreen, replies: {} },
];

// Screens write the failures they catch to nowhere, but React reports each caught crash.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe.each(SCREENS.map((entry) => [entry.name, entry] as const))('%s', (_name, entry) => {
  it('draws its sample replies without a fault, asking for nothing it has no sample of', async () => {
    const drawing = await drawScreen(entry);
    expect(faultOf(drawing)).toBeNull();
    expect(drawing.unknown).toEqual([]);
  });

  const keys = Object.keys(entry.replies);
  if (keys.length > 0) {
    it('shows the banner and Retry, and no figure, until a load has succeeded; keeps its page when a later pull fails', async () => {
      const failed = await drawScreen(entry, failingReplies(entry));
      expect(faultOf(failed)).toBeNull();
      expect({ banner: failed.texts.includes(FAILURE_MESSAGE), retry: failed.retry }).toEqual({ banner: true, retry: true });
      expect(failed.texts.filter((t) => /\$\d/.test(t))).toEqual([]);

      const opened = await openScreen(entry);
      const shown = opened.drawing().texts;
      opened.answer(failingReplies(entry));
      const pulled = await opened.pull();
      const after = opened.drawing();
      opened.close();
      if (pulled) {
        expect(after.texts).toContain(FAILURE_MESSAGE);
        expect(shown.filter((t) => !after.texts.includes(t))).toEqual([]);
      }
    });

    it.each(keys)('stays whole under every change of %s', async (key) => {
      expect(await replyFaults(entry, key)).toEqual([]);
    }, 120_000);
  }
});
