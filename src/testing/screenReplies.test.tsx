/*
 * Draws each screen of the `SCREENS` table from sample replies and holds it to shared demands: no
 * fault on the samples, a banner and Retry when its requests are refused, and no fault under a
 * single change of a reply. The sample records come first and are shared between entries, so one
 * account or bill is met by several screens. A walk over src/app then ties the table to the route
 * files. The remaining tests are generated from the table, and an entry's `replies` decide which
 * it gets: with none, just the plain drawing is tested.
 */
import { AdminBankScreen } from '@/screens/household/AdminBankScreen';
import { AdminInvitesScreen } from '@/screens/household/AdminInvitesScreen';
import { AdminUsersScreen } from '@/screens/household/AdminUsersScreen';
import { BankConnectionsScreen } from '@/screens/household/BankConnectionsScreen';
import { HouseholdScreen } from '@/screens/household/HouseholdScreen';
import { AccountDetailScreen } from '@/screens/accounts/AccountDetailScreen';
import { AccountFormScreen } from '@/screens/accounts/AccountFormScreen';
import { AccountsScreen } from '@/screens/accounts/AccountsScreen';
import { CardPayoffScreen } from '@/screens/accounts/CardPayoffScreen';
import { HomeScreen } from '@/screens/accounts/HomeScreen';
import { BillDetailScreen } from '@/screens/bills/BillDetailScreen';
import { BillFormScreen } from '@/screens/bills/BillFormScreen';
import { BillInstanceEditScreen } from '@/screens/bills/BillInstanceEditScreen';
import { BillsScreen } from '@/screens/bills/BillsScreen';
import { CalendarScreen } from '@/screens/bills/CalendarScreen';
import { CoverageScreen } from '@/screens/bills/CoverageScreen';
import { IncomeFormScreen } from '@/screens/bills/IncomeFormScreen';
import { IncomeScreen } from '@/screens/bills/IncomeScreen';
import { PaycheckDetailScreen } from '@/screens/bills/PaycheckDetailScreen';
import { HolidaysScreen } from '@/screens/bills/HolidaysScreen';
import { PayoffPlannerScreen } from '@/screens/accounts/PayoffPlannerScreen';
import { ReconcileScreen } from '@/screens/accounts/ReconcileScreen';
import { SavingsScreen } from '@/screens/accounts/SavingsScreen';
import { BudgetsScreen } from '@/screens/budgets/BudgetsScreen';
import { CategoriesScreen } from '@/screens/budgets/CategoriesScreen';
import { BudgetReportScreen } from '@/screens/reports/BudgetReportScreen';
import { CashflowReportScreen } from '@/screens/reports/CashflowReportScreen';
import { ForecastReportScreen } from '@/screens/reports/ForecastReportScreen';
import { PaymentHistoryReportScreen } from '@/screens/reports/PaymentHistoryReportScreen';
import { ReportsExportScreen } from '@/screens/reports/ReportsExportScreen';
import { ReportsHubScreen } from '@/screens/reports/ReportsHubScreen';
import { SpendingReportScreen } from '@/screens/reports/SpendingReportScreen';
import { TrendReportScreen } from '@/screens/reports/TrendReportScreen';
import { HelpScreen } from '@/screens/household/HelpScreen';
import { NotificationsScreen } from '@/screens/household/NotificationsScreen';
import { SettingsScreen } from '@/screens/household/SettingsScreen';
import { TwoFactorScreen } from '@/screens/household/TwoFactorScreen';
import { ActivityScreen } from '@/screens/transactions/ActivityScreen';
import { MerchantRulesScreen } from '@/screens/transactions/MerchantRulesScreen';
import { ImportScreen } from '@/screens/transactions/ImportScreen';
import { ReceiptsScreen } from '@/screens/transactions/ReceiptsScreen';
import { RecurringScreen } from '@/screens/transactions/RecurringScreen';
import { ReviewScreen } from '@/screens/transactions/ReviewScreen';
import { TransactionFormScreen } from '@/screens/transactions/TransactionFormScreen';
import { ForgotPasswordScreen } from '@/session/ForgotPasswordScreen';
import { LegalScreen } from '@/session/LegalScreen';
import { LoginScreen } from '@/session/LoginScreen';
import { MoreScreen } from '@/session/MoreScreen';
import { NotFoundScreen } from '@/shell/NotFoundScreen';
import { todayISO } from '@/client/format';
import { drawScreen, FAILURE_MESSAGE, failingReplies, faultOf, openScreen, replyFaults, type ScreenReplies } from './replyHarness';

/**
 * Money stands as text in one field and as a number in another ('-812.40' beside -500), so a
 * screen meets both forms even before anything is changed. The id 4 is repeated in the route
 * parameters and in request keys such as "GET /accounts/4", and the two must agree. Several
 * entries hold this same object, so an edit here reaches all of them.
 */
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
/**
 * A change of this reply takes 75 forms: four of the whole reply, five of the list (missing, null,
 * empty, mixed, a record), three of its entry, and 63 of the account's fields. Twelve fields give
 * five each; `archived_at`, being null already, gives three.
 */
const ACCOUNTS = { accounts: [ACCOUNT] };
/**
 * Id 10 is also the `category_id` of TRANSACTION and BILL, so the samples agree wherever a screen
 * is given both the list and a record that points into it.
 */
const CATEGORIES = { categories: [{ id: 10, name: 'Groceries', type: 'expense', color_hex: '#22aa55' }] };
/**
 * `transaction_date` has the shape of a date and is therefore tried as '2026-13-45', where an
 * ordinary text such as `description` is tried as the number 42. The amount reads as a number, so
 * it is tried as the number -42.1 and as "abc". Id 9 also stands in the edit form's parameters and
 * in its two "GET /transactions/9" keys.
 */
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

/**
 * `first_due_date` is filled while `due_date` is null, and the two are changed differently: the
 * filled one becomes null, a bad date, a long text and {}, the null one becomes "abc" and {}. A
 * null sample thus tests a field less than a filled one does. `auto_pay` is the number 1 here and
 * `true` in OCCURRENCE, so both forms of a flag are drawn.
 */
const BILL = {
  id: 40,
  name: 'Rent',
  payee: 'Maple Street',
  amount: '1450.00',
  frequency: 'monthly',
  due_day_of_month: 1,
  first_due_date: '2026-01-01',
  due_date: null,
  category_id: 10,
  category_name: 'Groceries',
  pay_from_account_id: 4,
  account_name: 'Travel Visa',
  auto_pay: 1,
  is_variable: 0,
  notes: 'Door code 12',
  color_hex: '#6366F1',
  archived_at: null,
};
/**
 * The unpaid occurrence: `paid_at` and `actual_amount` are null. Its `preferred_paycheck_id` of 7
 * is the id of the paycheck offered in the "Occurrence edit" entry, so that screen opens with a
 * choice that its list does hold.
 */
const OCCURRENCE = {
  id: 100,
  bill_id: 40,
  bill_name: 'Rent',
  due_date: '2026-12-01',
  expected_amount: '1450.00',
  actual_amount: null,
  paid_at: null,
  is_skipped: 0,
  auto_pay: true,
  category_name: 'Groceries',
  color_hex: '#6366F1',
  notes: 'Late fee waived',
  preferred_paycheck_id: 7,
};
/**
 * `deposit_account_id` is 1, while the one account in ACCOUNTS has id 4, so the income form is
 * also drawn with an account that its list does not hold. Id 30 must stay in step with the form's
 * parameters and its "GET /income/30" keys.
 */
const SOURCE = { id: 30, name: 'Salary', employer: 'Acme', amount: '2100.00', frequency: 'biweekly', start_date: '2026-11-27', next_pay_date: '2026-12-26', active: true, color_hex: '#22C55E', deposit_account_id: 1, is_variable: 0 };
/**
 * Still to be received, with `received_at` and `actual_amount` null, so the paycheck page is drawn
 * with the expected amount as its one figure for the paycheck itself.
 */
const PAYCHECK = { id: 70, pay_date: '2026-12-26', expected_amount: '2100.00', actual_amount: null, received_at: null, is_skipped: 0, source_name: 'Salary', employer: 'Acme', notes: 'Bonus month' };
/**
 * The spread comes first so that the fields after it win; the id of its own keeps the two
 * occurrences apart in one list. Their order matters, because changes reach the first entry of a
 * list only: "Bills" puts the unpaid one first and has that one changed, "Bill detail" puts this
 * one first and has the paid one changed.
 */
const PAID_OCCURRENCE = { ...OCCURRENCE, id: 99, due_date: '2026-11-01', paid_at: '2026-11-02', actual_amount: 1450 };

// One entry per screen. A new screen joins with one line here: its name, the screen,
// the route parameters it opens with, and a sample reply for each request it sends on
// opening, keyed "GET /path" (path after /api/v1, query included). Samples should hold
// every field the screen reads, one entry per list: each value is then changed in turn.
// A route file whose screen has no line here fails the first test below.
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
  { name: 'Account form (new)', screen: AccountFormScreen, replies: {} },
  { name: 'Account form (edit)', screen: AccountFormScreen, params: { id: '4' }, replies: { 'GET /accounts/4': { account: ACCOUNT } } },
  {
    name: 'Card payoff',
    screen: CardPayoffScreen,
    params: { id: '4' },
    replies: {
      'GET /accounts/4/payoff?mode=payment': {
        account: ACCOUNT,
        balance: '812.40',
        apr: '21.50',
        paid_this_month: 0,
        due_date: '2026-12-28',
        days_until_due: 4,
        minimum_payment: '35.40',
        payment: 70.2,
        funding_accounts: [{ id: 2, name: 'Everyday Checking' }],
        result: { payment: 70.2, months: 13, total_interest: '98.12', total_paid: 910.52, never_pays_off: 0, error: null },
      },
    },
  },
  {
    name: 'Reconcile',
    screen: ReconcileScreen,
    params: { id: '4' },
    replies: {
      [`GET /reconcile/4?statement_date=${todayISO()}`]: {
        account: ACCOUNT,
        transactions: [TRANSACTION],
        cleared_balance: '812.40',
        cleared_total: -42.1,
        uncleared_total: '0',
        difference: '0.00',
      },
    },
  },
  {
    name: 'Multi-card payoff',
    screen: PayoffPlannerScreen,
    replies: {
      'GET /payoff-plan?method=avalanche&extra=100': {
        plan: { months: 14, total_interest: '120.55', order: [{ id: 4, name: 'Travel Visa' }], cards: [{ id: 4, name: 'Travel Visa', apr_percent: '21.50', balance: '812.40' }] },
      },
    },
  },
  {
    name: 'Savings',
    screen: SavingsScreen,
    params: { focus: 'simulator' },
    replies: {
      'GET /savings': { goals: [{ id: 8, name: 'Emergency fund', current_amount: '2500', target_amount: 10000, progress_pct: 25, months_to_goal: 15, account_name: 'Rainy Day', monthly_contribution: '500.00', apy: 4.1 }] },
      'GET /accounts': { accounts: [{ id: 3, name: 'Rainy Day', type: 'savings', current_balance: '2500', interest_rate: '4.10' }] },
      'GET /savings/project?principal=0&apy=4&contribution=200&years=5&timing=end': {
        projection: { final_balance: '13262.56', total_contributed: 12000, total_interest: '1262.56', months: 2, schedule: [{ month: 1, balance: 200, interest: 0 }, { month: 2, balance: '400.65', interest: 0.65 }] },
        months_to_goal: 12,
      },
    },
  },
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
  { name: 'Import statement', screen: ImportScreen, replies: { 'GET /accounts': ACCOUNTS } },
  {
    name: 'Review matches',
    screen: ReviewScreen,
    replies: {
      'GET /review': {
        groups: [
          {
            txn_id: 9,
            description: 'MAPLE ST PAYMENT',
            amount: '-1450.00',
            date: '2026-12-01',
            candidates: [{ candidate_id: 21, is_paycheck: 0, target_name: 'Rent', target_date: '2026-12-01', expected_amount: '1450.00', confidence: 'HIGH' }],
          },
        ],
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
  { name: 'Bills', screen: BillsScreen, replies: { 'GET /bill-instances': { instances: [OCCURRENCE, PAID_OCCURRENCE] }, 'GET /bills': { bills: [BILL] } } },
  {
    name: 'Bill detail',
    screen: BillDetailScreen,
    params: { id: '40' },
    replies: { 'GET /bills/40': { bill: BILL, instances: [PAID_OCCURRENCE, OCCURRENCE] }, 'GET /accounts': ACCOUNTS },
  },
  { name: 'Bill form (new)', screen: BillFormScreen, replies: { 'GET /accounts': ACCOUNTS, 'GET /categories': CATEGORIES } },
  {
    name: 'Bill form (edit)',
    screen: BillFormScreen,
    params: { id: '40' },
    replies: { 'GET /accounts': ACCOUNTS, 'GET /categories': CATEGORIES, 'GET /bills/40': { bill: BILL } },
  },
  {
    name: 'Occurrence edit',
    screen: BillInstanceEditScreen,
    params: { id: '100' },
    replies: {
      'GET /bill-instances/100': {
        instance: OCCURRENCE,
        eligible_paychecks: [{ id: 7, source_name: 'Acme', name: 'Salary', pay_date: '2026-11-27', expected_amount: '2100.00', color_hex: '#22C55E' }],
      },
    },
  },
  { name: 'Income', screen: IncomeScreen, replies: { 'GET /income': { income_sources: [SOURCE] } } },
  { name: 'Income form', screen: IncomeFormScreen, params: { id: '30' }, replies: { 'GET /accounts': ACCOUNTS, 'GET /income/30': { income_source: SOURCE, paychecks: [PAYCHECK] }, 'GET /income/30/splits': { splits: [{ account_id: 1, split_type: 'flat_amount', amount: '100.00', percentage: null }] } } },
  { name: 'Paycheck', screen: PaycheckDetailScreen, params: { id: '70' }, replies: { 'GET /paychecks/70': { paycheck: PAYCHECK, summary: { expected_amount: '2100.00', actual_amount: null, allocated_total: '1450.00', remaining: '650.00', is_over_carved: false }, bills_funded: [{ instance_id: 100, bill_name: 'Rent', color_hex: '#6366F1', due_date: '2026-12-28', paid_at: null, allocated_amount: '1450.00' }] }, 'GET /accounts': ACCOUNTS } },
  { name: 'Coverage', screen: CoverageScreen, replies: { 'GET /coverage': { paychecks: [{ paycheck_id: 70, source_name: 'Salary', pay_date: '2026-12-26', paycheck_amount: '2100.00', bills: [{ allocation_id: 5, bill_name: 'Rent', due_date: '2026-12-28', amount: '1450.00', paid_at: null, initiated_at: '2026-12-20' }], total: '1450.00', bills_deposit: '100.00', transfer: '1350.00' }] } } },
  {
    name: 'Calendar',
    screen: CalendarScreen,
    replies: {
      [`GET /calendar?y=${new Date().getFullYear()}&m=${new Date().getMonth() + 1}`]: {
        bill_instances: [
          { instance_id: 100, bill_id: 40, bill_name: 'Rent', bill_color: '#6366F1', due_date: todayISO(), paid_at: '2026-12-01', is_skipped: 0, actual_amount: '1450.00', expected_amount: 1450 },
        ],
        paychecks: [{ id: 7, source_name: 'Salary', source_color: '#22C55E', pay_date: todayISO(), received_at: null, actual_amount: null, expected_amount: '2350.00' }],
        totals: { bills_due: '1450.00', bills_paid: 1450, income: 2350 },
      },
    },
  },
  { name: 'Pay holidays', screen: HolidaysScreen, replies: { [`GET /holidays?year=${new Date().getFullYear()}`]: { holidays: [{ id: 5, name: 'Labor Day', holiday_date: '2026-09-07' }] } } },
  {
    name: 'Legal page',
    screen: LegalScreen,
    params: { type: 'privacy' },
    replies: { 'GET /legal/privacy': { title: 'Privacy Policy', effective_date: '2026-01-01', html: '<h1>Your data</h1><p>Kept safe.</p>' } },
  },
  {
    name: 'Categories',
    screen: CategoriesScreen,
    replies: { 'GET /categories': { categories: [{ id: 10, name: 'Groceries', type: 'expense', color_hex: '#22aa55', archived_at: '2026-02-01', is_system: 0 }] } },
  },
  {
    name: 'Budgets',
    screen: BudgetsScreen,
    replies: {
      [`GET /budgets?month=${new Date().toISOString().slice(0, 7)}`]: {
        budgets: [{ category_id: 10, category_name: 'Groceries', limit: '42.00', budget_limit: 42, spent: '35.91' }],
      },
    },
  },
  {
    name: 'Merchant rules',
    screen: MerchantRulesScreen,
    replies: {
      'GET /merchant-rules': { rules: [{ id: 5, match_text: 'COFFEE', category_name: 'Dining out', color_hex: '#f97316' }] },
      'GET /categories': CATEGORIES,
    },
  },
  {
    name: 'Recurring charges',
    screen: RecurringScreen,
    replies: {
      'GET /recurring': {
        suggestions: [
          { pattern_key: 'streammax', label: 'StreamMax', typical_amount: 15.99, frequency: 'monthly', occurrences: 5, last_date: '2026-12-08', next_expected: '2027-01-08' },
        ],
      },
    },
  },
  {
    name: 'Household',
    screen: HouseholdScreen,
    replies: {
      'GET /household': {
        household: { name: 'The Lees', timezone: 'America/Chicago' },
        members: [{ id: 1, display_name: 'Ann Lee', email: 'ann@example.test', role: 'owner' }],
        my_role: 'owner',
        pending_invites: [{ id: 9, email: 'cy@example.test', expires_at: '2026-12-28T09:30:00.000Z' }],
      },
    },
  },
  {
    name: 'Bank connections',
    screen: BankConnectionsScreen,
    replies: {
      'GET /bank-connections': {
        connections: [{ id: 1, institution_name: 'Chase', status: 'error', last_synced_at: '2026-12-18T10:00:00Z', last_error: 'Sign in again.' }],
      },
    },
  },
  {
    name: 'Admin users',
    screen: AdminUsersScreen,
    replies: {
      'GET /admin/users': {
        users: [
          { id: 2, display_name: 'Pat', email: 'pat@x.test', is_admin: 1, locked_until: '2999-01-01T00:00:00Z', disabled_at: '2026-12-01T00:00:00Z', households: 'Lee home', last_login_at: '2026-12-18T10:00:00Z' },
        ],
      },
    },
  },
  {
    name: 'Admin invites',
    screen: AdminInvitesScreen,
    replies: {
      'GET /admin/invites': {
        invites: [{ id: 1, email: 'open@x.test', household_name: 'Lee home', expires_at: '2999-01-05T00:00:00Z', accepted_at: null, created_at: '2026-12-01T00:00:00Z' }],
        households: [{ id: 5, name: 'Lee home' }],
      },
    },
  },
  {
    name: 'Admin bank',
    screen: AdminBankScreen,
    replies: {
      'GET /admin/bank': {
        quota: {
          global_creates: 12,
          global_limit: 100,
          pending_requests: 1,
          global_exceptions_remaining: 2,
          settings: { global_create_soft_limit: 100, default_household_limit: 2, active_provider: 'mx' },
        },
        pending_requests: [
          { id: 11, household_id: 5, household_name: 'Lee home', requester_name: 'Pat', requester_email: 'pat@x.test', created_at: '2026-12-04T00:00:00Z', reason: 'New card', status: 'pending' },
        ],
        recent_requests: [{ id: 12, household_id: 6, household_name: 'Park place', created_at: '2026-11-04T00:00:00Z', status: 'approved' }],
        active_connections: [{ id: 100, household_id: 5, household_name: 'Lee home', institution_name: 'Chase', last_synced_at: '2026-12-01T00:00:00Z', status: 'active' }],
      },
    },
  },
  { name: 'Reports', screen: ReportsHubScreen, replies: { 'GET /reports/hub': { received_total: '4700.00', paid_total: 1450, forecast_income: 7050, forecast_net: '-120.50' } } },
  {
    name: 'Monthly cash flow',
    screen: CashflowReportScreen,
    replies: {
      [`GET /reports/cashflow?month=${new Date().toISOString().slice(0, 7)}`]: {
        income: { expected: 4700, received: '2350.00' }, bills: { expected: 1600, paid: 1450 }, net_expected: 3100,
        daily: [{ day: 1, income: 0, bills: '1450.00' }, { day: 12, income: 2350, bills: 0 }],
      },
    },
  },
  {
    name: 'Cash flow forecast',
    screen: ForecastReportScreen,
    replies: {
      'GET /reports/forecast': {
        days: [{ date: todayISO(), day_income: '2350.00', day_bills: 0, running_balance: 2350 }],
        balance: [{ date: todayISO(), balance: 0 }, { date: todayISO(), balance: '2350.00' }],
        monthly: [{ month: '2027-01', label: 'January 2027', income: 4700, bills: '1600.00' }],
      },
    },
  },
  {
    name: 'Spending by category',
    screen: SpendingReportScreen,
    replies: { 'GET /reports/spending?months=1': { total: '612.40', categories: [{ category_id: 10, category_name: 'Groceries', spent: '412.40', pct: 67.3, color_hex: '' }, { category_id: 11, category_name: 'Dining', spent: 200, pct: 32.7, color_hex: '#f97316' }] } },
  },
  { name: 'Income vs spending', screen: TrendReportScreen, replies: { 'GET /reports/trend?months=6': { months: [{ ym: '2026-11', received: '4700.00', spent: 3900 }, { ym: '2026-12', received: 0, spent: '0.01' }] } } },
  {
    name: 'Bill payment history',
    screen: PaymentHistoryReportScreen,
    replies: {
      'GET /reports/payment-history?months=6': {
        summary: { on_time_rate: 83.3, payment_rate: '100', total_paid: 6, late: 1, missed: 0 },
        trend: [{ ym: '2026-12', on_time: 5, late: 1, missed: 0 }],
        bills: [{ id: 40, name: 'Rent', on_time_rate: 83.3, expected_amount: '1450.00', total_paid: 6, total_due: 6, late: 1, missed: 0 }],
      },
    },
  },
  {
    name: 'Budget vs actual',
    screen: BudgetReportScreen,
    replies: {
      [`GET /reports/budget?month=${new Date().toISOString().slice(0, 7)}`]: {
        total_budget: 400, spent_against: '481.60', remaining: -81.6, unbudgeted_spend: 12.5,
        budgeted: [{ category_id: 10, category_name: 'Groceries', spent: 481.6, limit: '400.00', pct: 120.4 }],
        unbudgeted: [{ category_id: null, name: 'Uncategorized', spent: '12.50' }],
      },
    },
  },
  { name: 'Export CSV', screen: ReportsExportScreen, replies: {} },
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

// Node's file system and paths, typed as far as the route check reads them: the app's types leave Node out.
const fs = jest.requireActual<{ readdirSync(dir: string, options: { withFileTypes: true }): { name: string; isDirectory(): boolean }[] }>('fs');
const path = jest.requireActual<{ join(...parts: string[]): string; dirname(p: string): string; relative(from: string, to: string): string }>('path');

/** The route files under src/app, layouts left out. */
function routeFiles(dir: string): string[] {
  // Entries carry bare names and know whether they are folders. A folder yields a list and a file
  // a list of one, which `flatMap` joins into a single flat list at whatever depth.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    // The joined path is what the recursion reads and what the check below loads, so it has to
    // carry the folder with it.
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return routeFiles(full);
    // The empty list drops a layout. Any other file under the folder counts as a route, whatever
    // its name, and so needs a default export that the table knows.
    return e.name === '_layout.tsx' ? [] : [full];
  });
}

// Screens are matched by identity: the default export of a route file must be the very component
// that an entry holds. A route that wraps its screen in a component of its own would be listed as
// missing. The check runs one way, from routes to entries, so an entry without a route passes, and
// one entry is enough for a screen that also appears under other parameters.
it('holds every screen the app has a route to', () => {
  // The path of the running test lies in src/testing, so its folder's parent is src, wherever the
  // tests are started from. The empty text satisfies the type, in which `testPath` may be
  // undefined.
  const src = path.join(path.dirname(expect.getState().testPath ?? ''), '..');
  const files = routeFiles(path.join(src, 'app'));
  // Collects the paths themselves, relative to src, so that a failure names the files, in the
  // manner of "app/(tabs)/more.tsx", and not just their number.
  const missing = files
    .filter((file) => !SCREENS.some((entry) => entry.screen === jest.requireActual<{ default: unknown }>(file).default))
    .map((file) => path.relative(src, file));
  // Without this, a walk that found no files would leave `missing` empty, and the next line would
  // pass with nothing examined.
  expect(files.length).toBeGreaterThan(0);
  expect(missing).toEqual([]);
});

// Screens write the failures they catch to nowhere, but React reports each caught crash.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
// Takes the silence off again after each test, which is why the spy above is set anew before each
// one.
afterEach(() => jest.restoreAllMocks());

// Each row is a pair: the name fills the %s of the title, and the entry is what the tests work on.
// `as const` keeps the pair a tuple, so that `entry` has its own type and not a union with the
// name's.
describe.each(SCREENS.map((entry) => [entry.name, entry] as const))('%s', (_name, entry) => {
  // The ground for the tests after it: a fault found under a change can be put down to that change
  // only if the unchanged samples draw without one.
  it('draws its sample replies without a fault, asking for nothing it has no sample of', async () => {
    const drawing = await drawScreen(entry);
    // Covers a crash, a page that never stops loading and broken text, in that order; the first
    // one found is the one reported.
    expect(faultOf(drawing)).toBeNull();
    // `faultOf` does not look at requests, so they are checked here. For an entry with empty
    // `replies` this line states that the screen sends nothing on opening, since a request of any
    // kind would be listed. Keys are compared as whole texts, so a query must match to the letter,
    // the order of its parameters included.
    expect(drawing.unknown).toEqual([]);
  });

  // Read while the tests are being collected, not inside one, because `it.each` needs its table at
  // that time.
  const keys = Object.keys(entry.replies);
  // A screen that sends nothing has no load to refuse, and Jest raises an error when `it.each` is
  // given an empty table.
  if (keys.length > 0) {
    // Two openings of the same screen. The first is refused from the start and must own up to it;
    // the second loads well and is refused afterwards, when what it already shows must stay.
    it('shows the banner and Retry, and no figure, until a load has succeeded; keeps its page when a later pull fails', async () => {
      // All requests of the entry are refused together, with status 503 and the same message. A
      // screen whose requests fail one at a time is not covered by this drawing.
      const failed = await drawScreen(entry, failingReplies(entry));
      // The failed page must still be a finished one: a screen that goes on showing its loading
      // mark after the refusal is reported as "never finished loading".
      expect(faultOf(failed)).toBeNull();
      // Both flags sit in one object, so a failure shows the two at once. The banner has to hold
      // the service's message as a text of its own, because `includes` on a list compares whole
      // entries.
      expect({ banner: failed.texts.includes(FAILURE_MESSAGE), retry: failed.retry }).toEqual({ banner: true, retry: true });
      // A dollar sign followed by a digit counts as a figure, so "$0.00" and "-$42.10" are both
      // caught. A zero shown before a load has succeeded would read as a real balance. Percentages
      // and plain counts are not looked at.
      expect(failed.texts.filter((t) => /\$\d/.test(t))).toEqual([]);

      // Opened with `openScreen` and not `drawScreen`, since the latter closes the screen before
      // it returns and leaves nothing to pull.
      const opened = await openScreen(entry);
      // `drawing()` reads the screen as it stands at the call, so the texts must be taken before
      // the pull.
      const shown = opened.drawing().texts;
      // Swaps the replies in place without sending anything; the page stays as it was until its
      // next request, which the pull brings about.
      opened.answer(failingReplies(entry));
      // False means that the page has no refresh control, in which case no request was sent and
      // there is nothing to compare.
      const pulled = await opened.pull();
      const after = opened.drawing();
      // Closed before the expectations, so that a failed one cannot leave the screen mounted for
      // the tests that follow.
      opened.close();
      // A page that cannot be pulled passes this half unchecked; the first half still holds for
      // it.
      if (pulled) {
        expect(after.texts).toContain(FAILURE_MESSAGE);
        // Looks for texts that were lost, so the new banner is allowed beside the old page. The
        // comparison is by presence: a text shown twice before and once now is not noticed, nor is
        // a change of order.
        expect(shown.filter((t) => !after.texts.includes(t))).toEqual([]);
      }
    });

    // One test for each request: the reply under that key is changed while the others keep their
    // samples, so a fault points to a single reply.
    it.each(keys)('stays whole under every change of %s', async (key) => {
      // Comparing with an empty list makes a failure print all faults, each with its reply and
      // change. The limit of 120 seconds replaces Jest's usual five, because each change opens and
      // closes the whole screen: 75 times for `ACCOUNTS` alone. A larger sample record lengthens
      // this test by about five drawings a field.
      expect(await replyFaults(entry, key)).toEqual([]);
    }, 120_000);
  }
});
