/*
 * Pins the exact HTTP request that each client operation sends: method, path with query, headers
 * and body. Before every test the global fetch and FormData are replaced by recorders, so nothing
 * reaches a network; a test calls an operation, and sent() turns the one recorded call into the
 * same shape as the expected value. The large table covers the plain operations, and a
 * completeness check compares its names with the keys of the client. Uploads, the receipt address
 * and refused ids have their own groups, because they need other checks than a JSON comparison.
 */
import { api } from './api';
import { API_BASE } from './http';

/**
 * The token passed to the signed-in operations. It is expected back only in the Authorization
 * header, never in a path, query or body.
 */
const T = 'tok-1';
const ODD = 'a/b c'; // an id that has to be escaped to stay one path segment
/**
 * Written out by hand, so the expectation does not depend on the escaping code it checks: the
 * slash becomes %2F and the space %20. Left unescaped, the slash would split the id into two path
 * segments and address another route.
 */
const ODD_SEG = 'a%2Fb%20c';

/**
 * Expected where a signed-in request carries a JSON body, the empty record included.
 */
const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${T}` };
/**
 * Without a content type, because no JSON body goes out. Besides the reads, this fits logout,
 * which is a POST with no body at all, and the multipart uploads.
 */
const READ_HEADERS = { Accept: 'application/json', Authorization: `Bearer ${T}` };

/**
 * The common shape of an expected and a recorded request, so that one toEqual compares them whole.
 * The url is the part after API_BASE; the body is the parsed JSON, the recorded form, or undefined
 * when none was sent.
 */
type Sent = { method: string; url: string; headers: Record<string, string>; body: unknown };

/**
 * The query is compared as text, so the order of its parameters counts, not only their values. The
 * card payoff row passes months, mode and an empty payment and expects '?mode=months&months=12': a
 * fixed order, with the empty value left out. Null, undefined and NaN are left out too, or
 * replaced by a default where there is one, as in limit=80 or months=6. Zero is kept in extra=0 of
 * the payoff plan, but a savings goal of 0 is dropped.
 */
const GET = (p: string): Sent => ({ method: 'GET', url: p, headers: READ_HEADERS, body: undefined });
/**
 * The default body is the empty record: operations with nothing to say, such as archive or
 * restore, still send '{}' and the JSON content type. Some operations normalise what they are
 * given before sending. An absent or null household in an admin invite goes out as '', and an
 * empty or absent admin note as null.
 */
const POST = (p: string, body: unknown = {}): Sent => ({ method: 'POST', url: p, headers: JSON_HEADERS, body });
/**
 * For reads open to a visitor who is not signed in, which must carry no Authorization header. The
 * legal document row uses it.
 */
const PUBLIC_GET = (p: string): Sent => ({ method: 'GET', url: p, headers: { Accept: 'application/json' }, body: undefined });
/**
 * For calls made before a token exists: sign-in, the second factor step and the two password reset
 * calls. The body has no default here, since each of these calls has something to send.
 */
const PUBLIC_POST = (p: string, body: unknown): Sent => ({
  method: 'POST',
  url: p,
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  body,
});

/**
 * The name is typed as a key of api, so a renamed or removed operation fails type checking here.
 * It is not tied to the call beside it; a row with the wrong name would still test its call but
 * count for the wrong operation. The call is wrapped in a function so that it runs inside the
 * test, after the fetch mock is in place. One operation may have several rows, one for each
 * variant of its arguments.
 */
type Row = [name: keyof typeof api, call: () => Promise<unknown>, want: Sent];

/**
 * Number('x') is NaN, standing for a form field that could not be read as a number.
 */
const body = { name: 'Visa', notes: null, credit_limit: Number('x') };
/**
 * What body looks like after the trip through JSON: JSON.stringify writes NaN as null, and an
 * explicit null stays in the record. JSON bodies thus keep their null members, where query strings
 * leave them out.
 */
const bodyOut = { name: 'Visa', notes: null, credit_limit: null };

// prettier-ignore
const rows: Row[] = [
  // Signing in and public pages
  ['login', () => api.login('a@b.co', 'pw', 'Android app'), PUBLIC_POST('/api/v1/auth/login', { email: 'a@b.co', password: 'pw', device_name: 'Android app' })],
  ['verify2fa', () => api.verify2fa('ch-1', '123456', 'Android app'), PUBLIC_POST('/api/v1/auth/2fa', { challenge_token: 'ch-1', code: '123456', device_name: 'Android app' })],
  ['logout', () => api.logout(T), { method: 'POST', url: '/api/v1/auth/logout', headers: READ_HEADERS, body: undefined }],
  ['me', () => api.me(T), GET('/api/v1/me')],
  ['forgotPassword', () => api.forgotPassword('a@b.co'), PUBLIC_POST('/api/v1/auth/forgot-password', { email: 'a@b.co' })],
  ['resetPassword', () => api.resetPassword({ token: 'r', password: 'new', extra: null }), PUBLIC_POST('/api/v1/auth/reset-password', { token: 'r', password: 'new', extra: null })],
  ['legalDocument', () => api.legalDocument('privacy'), PUBLIC_GET('/api/v1/legal/privacy')],
  // Dashboard
  ['dashboard', () => api.dashboard(T), GET('/api/v1/dashboard')],
  // Accounts and cards
  ['accounts', () => api.accounts(T), GET('/api/v1/accounts')],
  ['accounts', () => api.accounts(T, false), GET('/api/v1/accounts')],
  ['accounts', () => api.accounts(T, true), GET('/api/v1/accounts?include_archived=1')],
  ['account', () => api.account(T, ODD), GET(`/api/v1/accounts/${ODD_SEG}`)],
  ['accountTransactions', () => api.accountTransactions(T, 7), GET('/api/v1/accounts/7/transactions')],
  ['createAccount', () => api.createAccount(T, body), POST('/api/v1/accounts', bodyOut)],
  ['updateAccount', () => api.updateAccount(T, 7, body), POST('/api/v1/accounts/7', bodyOut)],
  ['archiveAccount', () => api.archiveAccount(T, ODD), POST(`/api/v1/accounts/${ODD_SEG}/archive`)],
  ['deleteAccount', () => api.deleteAccount(T, 7), POST('/api/v1/accounts/7/delete')],
  ['restoreAccount', () => api.restoreAccount(T, 7), POST('/api/v1/accounts/7/restore')],
  ['cardPayoff', () => api.cardPayoff(T, 7, { months: 12, mode: 'months', payment: '' }), GET('/api/v1/accounts/7/payoff?mode=months&months=12')],
  ['cardPayoff', () => api.cardPayoff(T, 7, { balance: 900, apr: 21.99, mode: 'payment', payment: 150, months: null }), GET('/api/v1/accounts/7/payoff?balance=900&apr=21.99&mode=payment&payment=150')],
  ['cardMarkPaid', () => api.cardMarkPaid(T, 7), POST('/api/v1/accounts/7/mark-paid')],
  ['cardRecordPayment', () => api.cardRecordPayment(T, 7, { amount: 50, from_account_id: 2 }), POST('/api/v1/accounts/7/record-payment', { amount: 50, from_account_id: 2 })],
  // Reconciliation
  ['reconcile', () => api.reconcile(T, 7, { statement_balance: null, statement_date: '2026-03-31' }), GET('/api/v1/reconcile/7?statement_date=2026-03-31')],
  ['reconcile', () => api.reconcile(T, 7, { statement_date: '2026-03-31', statement_balance: 1200.5 }), GET('/api/v1/reconcile/7?statement_date=2026-03-31&statement_balance=1200.5')],
  ['reconcileToggle', () => api.reconcileToggle(T, 7, 'tx-9', true), POST('/api/v1/reconcile/7/toggle', { transaction_id: 'tx-9', cleared: true })],
  ['reconcileFinalize', () => api.reconcileFinalize(T, 7, { statement_date: '2026-03-31' }), POST('/api/v1/reconcile/7/finalize', { statement_date: '2026-03-31' })],
  // Bills
  ['bills', () => api.bills(T), GET('/api/v1/bills')],
  ['bill', () => api.bill(T, 3), GET('/api/v1/bills/3')],
  ['billInstances', () => api.billInstances(T), GET('/api/v1/bill-instances')],
  ['billInstances', () => api.billInstances(T, '2026-03-01', '2026-03-31'), GET('/api/v1/bill-instances?start_date=2026-03-01&end_date=2026-03-31')],
  ['createBill', () => api.createBill(T, { name: 'Rent' }), POST('/api/v1/bills', { name: 'Rent' })],
  ['updateBill', () => api.updateBill(T, 3, { name: 'Rent' }), POST('/api/v1/bills/3', { name: 'Rent' })],
  ['archiveBill', () => api.archiveBill(T, 3), POST('/api/v1/bills/3/archive')],
  ['deleteBill', () => api.deleteBill(T, 3), POST('/api/v1/bills/3/delete')],
  ['restoreBill', () => api.restoreBill(T, 3), POST('/api/v1/bills/3/restore')],
  ['regenerateBill', () => api.regenerateBill(T, 3), POST('/api/v1/bills/3/regenerate')],
  ['billInstance', () => api.billInstance(T, ODD), GET(`/api/v1/bill-instances/${ODD_SEG}`)],
  ['updateBillInstance', () => api.updateBillInstance(T, 11, { notes: null }), POST('/api/v1/bill-instances/11', { notes: null })],
  ['payBillInstance', () => api.payBillInstance(T, 11, { amount: 80 }), POST('/api/v1/bill-instances/11/pay', { amount: 80 })],
  ['unpayBillInstance', () => api.unpayBillInstance(T, 11), POST('/api/v1/bill-instances/11/unpay')],
  ['skipBillInstance', () => api.skipBillInstance(T, 11, false), POST('/api/v1/bill-instances/11/skip', { is_skipped: false })],
  // Transactions
  ['transactions', () => api.transactions(T), GET('/api/v1/transactions?limit=80')],
  ['transactions', () => api.transactions(T, { search: 'corner shop', account_id: 7, category_id: null, start_date: '' }), GET('/api/v1/transactions?limit=80&search=corner%20shop&account_id=7')],
  ['transactions', () => api.transactions(T, { limit: 100, search: 'a&b', end_date: '2026-03-31' }), GET('/api/v1/transactions?limit=100&search=a%26b&end_date=2026-03-31')],
  ['transactions', () => api.transactions(T, { search: 'x', limit: undefined }), GET('/api/v1/transactions?limit=80&search=x')],
  ['transactions', () => api.transactions(T, { search: 'x', limit: Number('x') }), GET('/api/v1/transactions?limit=80&search=x')],
  ['transaction', () => api.transaction(T, 42), GET('/api/v1/transactions/42')],
  ['createTransaction', () => api.createTransaction(T, { amount: 12.5, direction: 'outflow', notes: null }), POST('/api/v1/transactions', { amount: 12.5, direction: 'outflow', notes: null })],
  ['createTransfer', () => api.createTransfer(T, { amount: 5, from_account_id: 1, to_account_id: 2 }), POST('/api/v1/transactions/transfer', { amount: 5, from_account_id: 1, to_account_id: 2 })],
  ['updateTransaction', () => api.updateTransaction(T, 42, { description: 'Tea' }), POST('/api/v1/transactions/42', { description: 'Tea' })],
  ['deleteTransaction', () => api.deleteTransaction(T, ODD), POST(`/api/v1/transactions/${ODD_SEG}/delete`)],
  ['setTransactionCleared', () => api.setTransactionCleared(T, 42, true), POST('/api/v1/transactions/42/cleared', { is_cleared: true })],
  ['saveTransactionSplits', () => api.saveTransactionSplits(T, 42, [{ category_id: 1, amount: 2 }]), POST('/api/v1/transactions/42/splits', { splits: [{ category_id: 1, amount: 2 }] })],
  ['bulkCategorize', () => api.bulkCategorize(T, [1, '2'], null), POST('/api/v1/transactions/bulk-categorize', { ids: [1, '2'], category_id: null })],
  // Budgets
  ['budgets', () => api.budgets(T, '2026-03'), GET('/api/v1/budgets?month=2026-03')],
  ['saveBudget', () => api.saveBudget(T, { category_id: 4, month: '2026-03', limit: null }), POST('/api/v1/budgets', { category_id: 4, month: '2026-03', limit: null })],
  // Income and paychecks
  ['income', () => api.income(T), GET('/api/v1/income')],
  ['income', () => api.income(T, true), GET('/api/v1/income?include_archived=1')],
  ['incomeSource', () => api.incomeSource(T, 5), GET('/api/v1/income/5')],
  ['createIncome', () => api.createIncome(T, { name: 'Pay' }), POST('/api/v1/income', { name: 'Pay' })],
  ['updateIncome', () => api.updateIncome(T, 5, { name: 'Pay' }), POST('/api/v1/income/5', { name: 'Pay' })],
  ['archiveIncome', () => api.archiveIncome(T, 5), POST('/api/v1/income/5/archive')],
  ['deleteIncome', () => api.deleteIncome(T, 5), POST('/api/v1/income/5/delete')],
  ['restoreIncome', () => api.restoreIncome(T, 5), POST('/api/v1/income/5/restore')],
  ['regenerateIncome', () => api.regenerateIncome(T, 5), POST('/api/v1/income/5/regenerate')],
  ['incomeSplits', () => api.incomeSplits(T, 5), GET('/api/v1/income/5/splits')],
  ['saveIncomeSplits', () => api.saveIncomeSplits(T, 5, [{ account_id: 1, split_type: 'remainder', amount: null, percentage: null }]), POST('/api/v1/income/5/splits', { splits: [{ account_id: 1, split_type: 'remainder', amount: null, percentage: null }] })],
  ['paycheck', () => api.paycheck(T, 9), GET('/api/v1/paychecks/9')],
  ['updatePaycheck', () => api.updatePaycheck(T, 9, { expected_amount: 1000 }), POST('/api/v1/paychecks/9', { expected_amount: 1000 })],
  ['markPaycheckReceived', () => api.markPaycheckReceived(T, 9, { actual_amount: 990 }), POST('/api/v1/paychecks/9/received', { actual_amount: 990 })],
  ['unmarkPaycheckReceived', () => api.unmarkPaycheckReceived(T, 9), POST('/api/v1/paychecks/9/unmark-received')],
  ['deletePaycheck', () => api.deletePaycheck(T, ODD), POST(`/api/v1/paychecks/${ODD_SEG}/delete`)],
  // Categories
  ['categories', () => api.categories(T), GET('/api/v1/categories')],
  ['categories', () => api.categories(T, true), GET('/api/v1/categories?include_archived=1')],
  ['createCategory', () => api.createCategory(T, { name: 'Food', type: 'expense' }), POST('/api/v1/categories', { name: 'Food', type: 'expense' })],
  ['updateCategory', () => api.updateCategory(T, 4, { name: 'Food' }), POST('/api/v1/categories/4', { name: 'Food' })],
  ['archiveCategory', () => api.archiveCategory(T, 4), POST('/api/v1/categories/4/archive')],
  ['restoreCategory', () => api.restoreCategory(T, 4), POST('/api/v1/categories/4/restore')],
  // Calendar, coverage, holidays, payoff planning
  ['calendar', () => api.calendar(T, 2026, 3), GET('/api/v1/calendar?y=2026&m=3')],
  ['coverage', () => api.coverage(T), GET('/api/v1/coverage')],
  ['toggleCoverageInitiated', () => api.toggleCoverageInitiated(T, 77), POST('/api/v1/coverage/initiate', { allocation_id: 77 })],
  ['holidays', () => api.holidays(T, 2026), GET('/api/v1/holidays?year=2026')],
  ['createHoliday', () => api.createHoliday(T, { holiday_date: '2026-07-03', name: 'Observed' }), POST('/api/v1/holidays', { holiday_date: '2026-07-03', name: 'Observed' })],
  ['deleteHoliday', () => api.deleteHoliday(T, 8), POST('/api/v1/holidays/8/delete')],
  ['seedFederalHolidays', () => api.seedFederalHolidays(T, 2026), POST('/api/v1/holidays/seed-federal', { year: 2026 })],
  ['payoffPlan', () => api.payoffPlan(T, 'avalanche', 0), GET('/api/v1/payoff-plan?method=avalanche&extra=0')],
  ['payoffPlan', () => api.payoffPlan(T, 'snowball', Number('x')), GET('/api/v1/payoff-plan?method=snowball')],
  // Reports
  ['reportHub', () => api.reportHub(T), GET('/api/v1/reports/hub')],
  ['reportSpending', () => api.reportSpending(T), GET('/api/v1/reports/spending')],
  ['reportSpending', () => api.reportSpending(T, { months: 3, month: '2026-03' }), GET('/api/v1/reports/spending?month=2026-03&months=3')],
  ['reportCashflow', () => api.reportCashflow(T, '2026-03'), GET('/api/v1/reports/cashflow?month=2026-03')],
  ['reportTrend', () => api.reportTrend(T), GET('/api/v1/reports/trend?months=6')],
  ['reportTrend', () => api.reportTrend(T, 12), GET('/api/v1/reports/trend?months=12')],
  ['reportTrend', () => api.reportTrend(T, Number.NaN), GET('/api/v1/reports/trend?months=6')],
  ['reportForecast', () => api.reportForecast(T), GET('/api/v1/reports/forecast')],
  ['reportPaymentHistory', () => api.reportPaymentHistory(T), GET('/api/v1/reports/payment-history?months=6')],
  ['reportPaymentHistory', () => api.reportPaymentHistory(T, 24), GET('/api/v1/reports/payment-history?months=24')],
  ['reportPaymentHistory', () => api.reportPaymentHistory(T, ''), GET('/api/v1/reports/payment-history?months=6')],
  ['reportBudget', () => api.reportBudget(T, '2026-03'), GET('/api/v1/reports/budget?month=2026-03')],
  ['reportExportCsv', () => api.reportExportCsv(T, { end: '2026-03-31', type: 'transactions', start: '2026-01-01' }), { method: 'GET', url: '/api/v1/reports/export?type=transactions&start=2026-01-01&end=2026-03-31', headers: { Authorization: `Bearer ${T}`, Accept: 'text/csv' }, body: undefined }],
  ['reportExportCsv', () => api.reportExportCsv(T, { type: 'bills' }), { method: 'GET', url: '/api/v1/reports/export?type=bills', headers: { Authorization: `Bearer ${T}`, Accept: 'text/csv' }, body: undefined }],
  // Notifications
  ['notifications', () => api.notifications(T), GET('/api/v1/notifications')],
  ['markNotificationRead', () => api.markNotificationRead(T, 12), POST('/api/v1/notifications/12/read')],
  ['markAllNotificationsRead', () => api.markAllNotificationsRead(T), POST('/api/v1/notifications/read-all')],
  ['dismissNotification', () => api.dismissNotification(T, 12), POST('/api/v1/notifications/12/dismiss')],
  // Savings
  ['savingsGoals', () => api.savingsGoals(T), GET('/api/v1/savings')],
  ['createSavingsGoal', () => api.createSavingsGoal(T, { name: 'Car', account_id: null }), POST('/api/v1/savings', { name: 'Car', account_id: null })],
  ['deleteSavingsGoal', () => api.deleteSavingsGoal(T, 2), POST('/api/v1/savings/2/delete')],
  ['projectSavings', () => api.projectSavings(T, { principal: 1000, apy: 4.5, contribution: 100, years: 5, goal: 0 }), GET('/api/v1/savings/project?principal=1000&apy=4.5&contribution=100&years=5&timing=end')],
  ['projectSavings', () => api.projectSavings(T, { goal: 5000, timing: 'start', years: 0.083, months: 1, principal: 0 }), GET('/api/v1/savings/project?principal=0&years=0.083&months=1&timing=start&goal=5000')],
  ['projectSavings', () => api.projectSavings(T, { principal: 10, timing: '', goal: null }), GET('/api/v1/savings/project?principal=10&timing=end')],
  // Merchant rules, recurring, review
  ['merchantRules', () => api.merchantRules(T), GET('/api/v1/merchant-rules')],
  ['createMerchantRule', () => api.createMerchantRule(T, { pattern: 'COSTCO', category_id: 4 }), POST('/api/v1/merchant-rules', { pattern: 'COSTCO', category_id: 4 })],
  ['deleteMerchantRule', () => api.deleteMerchantRule(T, 6), POST('/api/v1/merchant-rules/6/delete')],
  ['applyMerchantRules', () => api.applyMerchantRules(T), POST('/api/v1/merchant-rules/apply')],
  ['recurring', () => api.recurring(T), GET('/api/v1/recurring')],
  ['dismissRecurring', () => api.dismissRecurring(T, 'netflix|15.99', 'Netflix'), POST('/api/v1/recurring/dismiss', { pattern_key: 'netflix|15.99', label: 'Netflix' })],
  ['reviewQueue', () => api.reviewQueue(T), GET('/api/v1/review')],
  ['confirmReviewMatch', () => api.confirmReviewMatch(T, 31), POST('/api/v1/review/confirm', { candidate_id: 31 })],
  ['rejectReviewMatch', () => api.rejectReviewMatch(T, 31), POST('/api/v1/review/reject', { candidate_id: 31 })],
  ['bulkConfirmReview', () => api.bulkConfirmReview(T, [31, 32]), POST('/api/v1/review/bulk-confirm', { candidate_ids: [31, 32] })],
  ['bulkRejectReview', () => api.bulkRejectReview(T, []), POST('/api/v1/review/bulk-reject', { candidate_ids: [] })],
  // Bank connections
  ['bankConnections', () => api.bankConnections(T), GET('/api/v1/bank-connections')],
  ['syncBankConnection', () => api.syncBankConnection(T, 'conn-1'), POST('/api/v1/bank-connections/conn-1/sync')],
  // Settings and security
  ['settings', () => api.settings(T), GET('/api/v1/settings')],
  ['saveSettings', () => api.saveSettings(T, { display_name: 'Ann', timezone: null }), POST('/api/v1/settings', { display_name: 'Ann', timezone: null })],
  ['twoFactorSetup', () => api.twoFactorSetup(T), GET('/api/v1/settings/2fa')],
  ['twoFactorEnable', () => api.twoFactorEnable(T, { code: '123456' }), POST('/api/v1/settings/2fa/enable', { code: '123456' })],
  ['twoFactorDisable', () => api.twoFactorDisable(T, 'pw'), POST('/api/v1/settings/2fa/disable', { password: 'pw' })],
  ['twoFactorRecoveryCodes', () => api.twoFactorRecoveryCodes(T, 'pw'), POST('/api/v1/settings/2fa/recovery-codes', { password: 'pw' })],
  ['deleteAccountPreview', () => api.deleteAccountPreview(T), GET('/api/v1/settings/delete-account')],
  ['deleteMyAccount', () => api.deleteMyAccount(T, { password: 'pw', confirm: 'DELETE' }), POST('/api/v1/settings/delete-account', { password: 'pw', confirm: 'DELETE' })],
  // Household
  ['household', () => api.household(T), GET('/api/v1/household')],
  ['updateHousehold', () => api.updateHousehold(T, { name: 'Home' }), POST('/api/v1/household', { name: 'Home' })],
  ['setMemberRole', () => api.setMemberRole(T, 4, 'readonly'), POST('/api/v1/household/members/role', { user_id: 4, role: 'readonly' })],
  ['removeMember', () => api.removeMember(T, 4), POST('/api/v1/household/members/remove', { user_id: 4 })],
  ['inviteMember', () => api.inviteMember(T, 'c@d.co'), POST('/api/v1/household/invite', { email: 'c@d.co' })],
  ['transferOwnership', () => api.transferOwnership(T, '4'), POST('/api/v1/household/transfer-ownership', { user_id: '4' })],
  ['cancelHouseholdInvite', () => api.cancelHouseholdInvite(T, ODD), POST(`/api/v1/household/invites/${ODD_SEG}/cancel`)],
  // Receipts (uploads are checked below with their parts)
  ['receipts', () => api.receipts(T), GET('/api/v1/receipts')],
  ['receiptsForTransaction', () => api.receiptsForTransaction(T, 42), GET('/api/v1/transactions/42/receipts')],
  ['deleteReceipt', () => api.deleteReceipt(T, 15), POST('/api/v1/receipts/15/delete')],
  // Administration
  ['adminUsers', () => api.adminUsers(T), GET('/api/v1/admin/users')],
  ['adminUpdateUser', () => api.adminUpdateUser(T, 4, { is_admin: true }), POST('/api/v1/admin/users/4', { is_admin: true })],
  ['adminLockUser', () => api.adminLockUser(T, 4, '24h'), POST('/api/v1/admin/users/4/lock', { duration: '24h' })],
  ['adminUnlockUser', () => api.adminUnlockUser(T, 4), POST('/api/v1/admin/users/4/unlock')],
  ['adminDisableUser', () => api.adminDisableUser(T, 4), POST('/api/v1/admin/users/4/disable')],
  ['adminEnableUser', () => api.adminEnableUser(T, ODD), POST(`/api/v1/admin/users/${ODD_SEG}/enable`)],
  ['adminInvites', () => api.adminInvites(T), GET('/api/v1/admin/invites')],
  ['adminSendInvite', () => api.adminSendInvite(T, 'e@f.co'), POST('/api/v1/admin/invites/send', { email: 'e@f.co', household_id: '' })],
  ['adminSendInvite', () => api.adminSendInvite(T, 'e@f.co', null), POST('/api/v1/admin/invites/send', { email: 'e@f.co', household_id: '' })],
  ['adminSendInvite', () => api.adminSendInvite(T, 'e@f.co', 3), POST('/api/v1/admin/invites/send', { email: 'e@f.co', household_id: 3 })],
  ['adminCancelInvite', () => api.adminCancelInvite(T, 5), POST('/api/v1/admin/invites/5/cancel')],
  ['adminBank', () => api.adminBank(T), GET('/api/v1/admin/bank')],
  ['adminBankSettings', () => api.adminBankSettings(T, { enabled: true }), POST('/api/v1/admin/bank/settings', { enabled: true })],
  ['adminHouseholdLimit', () => api.adminHouseholdLimit(T, 3, 2), POST('/api/v1/admin/bank/household-limit', { household_id: 3, bank_enrollment_limit: 2 })],
  ['adminApproveBankRequest', () => api.adminApproveBankRequest(T, 8, ''), POST('/api/v1/admin/bank/requests/8/approve', { admin_note: null })],
  ['adminApproveBankRequest', () => api.adminApproveBankRequest(T, 8), POST('/api/v1/admin/bank/requests/8/approve', { admin_note: null })],
  ['adminDenyBankRequest', () => api.adminDenyBankRequest(T, 8, 'Too many'), POST('/api/v1/admin/bank/requests/8/deny', { admin_note: 'Too many' })],
];

/** Parts of a multipart form in the order they were appended. */
class FormRecorder {
  /**
   * One entry for each append call, holding its full argument list. The number of arguments shows
   * whether a file name was passed as the third one.
   */
  parts: unknown[][] = [];
  /**
   * Takes whatever it is given without converting it. A standard FormData would turn a plain {
   * uri, name, type } object into a string, and the parts could no longer be compared.
   */
  append(...args: unknown[]) {
    this.parts.push(args);
  }
}

/**
 * Read once when the module loads, before any beforeEach has put the recorder in its place.
 * Reading it later could capture the recorder and make the restore useless.
 */
const realFormData = globalThis.FormData;
/**
 * Replaced before each test, so call counts start at zero. Both sent() and the checks that nothing
 * was sent depend on that.
 */
let fetchMock: jest.Mock;

beforeEach(() => {
  // Answers each request with a successful empty JSON record. The Response is built inside the
  // function because its body can be read only once, so a shared one would fail on a second read.
  fetchMock = jest.fn(async () => new Response('{}', { status: 200 }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  // The client has to look up FormData when an upload is called, not when its module loads;
  // otherwise the recorder would not be used and the upload tests would find no parts.
  globalThis.FormData = FormRecorder as unknown as typeof FormData;
});

afterEach(() => {
  // Puts the platform's class back after each test, whether it passed or failed.
  globalThis.FormData = realFormData;
});

/**
 * Reduces the single recorded fetch call to a Sent. Call it after the operation has been awaited;
 * it asserts as well as reads, so it fails by itself when the request count is wrong.
 */
function sent(): Sent {
  // Exactly one request for each operation: this catches a call that sent nothing as well as one
  // that repeated itself or fetched something extra.
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  // A JSON body arrives as a string and is parsed below, so member order and spacing do not matter
  // in the comparison. Anything else, undefined or a FormRecorder, is passed on as it is.
  const raw = init.body;
  // API_BASE is cut off only where it begins the url, which keeps the rows free of the configured
  // server address: API_BASE followed by '/api/v1/bills' is compared as '/api/v1/bills'.
  return {
    method: String(init.method),
    url: url.startsWith(API_BASE) ? url.slice(API_BASE.length) : url,
    headers: init.headers as Record<string, string>,
    body: typeof raw === 'string' ? JSON.parse(raw) : raw,
  };
}

describe('every operation', () => {
  // The %# in the title adds the zero-based row index, which tells rows of one operation apart:
  // the three accounts rows become 'accounts 8', 'accounts 9' and 'accounts 10'. Inserting a row
  // shifts the titles after it.
  it.each(rows)('%s %#', async (_name, call, want) => {
    // The result is ignored. The mock answers the same empty record to all operations, so only the
    // request says anything about them.
    await call();
    // toEqual treats a member that is undefined like one that is absent. A body expected as
    // undefined therefore also matches no body, while an extra header with a value still fails.
    expect(sent()).toEqual(want);
  });

  it('has a row for every operation of the table', () => {
    // The three names added by hand have no row: the two uploads and the receipt address are
    // tested in their own groups below. A name belongs here only while such a test exists, since
    // the list itself proves nothing.
    const covered = new Set<string>([...rows.map((r) => r[0]), 'uploadReceipt', 'importStatement', 'receiptUrl']);
    // Compares the leftover names with an empty list instead of checking a count, so a failure
    // prints the operations that lack a row. It asks for at least one row each, not for one per
    // variant.
    expect(Object.keys(api).filter((name) => !covered.has(name))).toEqual([]);
  });

  it('a JSON body that is an empty record still carries the JSON content type', async () => {
    await api.archiveBill(T, 3);
    // Looks at the raw fetch arguments, because sent() would already have parsed the string '{}'.
    // toMatchObject lets the other headers and options be present without listing them.
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ body: '{}', headers: { 'Content-Type': 'application/json' } });
  });

  it('login sends no authorisation header and exactly its three members', async () => {
    await api.login('a@b.co', 'pw', 'Android app');
    const init = fetchMock.mock.calls[0][1] as RequestInit;
    // Checks the key itself. The toEqual in the table would accept an Authorization header that is
    // present but undefined; Object.keys would still list it here.
    expect(Object.keys(init.headers as object)).not.toContain('Authorization');
    // The list is compared whole, so an additional member fails and so does a changed order.
    // JSON.parse keeps these names in the order in which they were written.
    expect(Object.keys(JSON.parse(String(init.body)))).toEqual(['email', 'password', 'device_name']);
  });
});

describe('uploads', () => {
  // A picked file as a native picker describes it: an address and no file object. The client
  // appends such a record itself as the form part.
  const photo = { uri: 'file:///cache/r.jpg', name: 'r.jpg', type: 'image/jpeg' };
  const MULTIPART_HEADERS = READ_HEADERS; // the HTTP client sets the multipart type with its boundary

  // Each row holds a title, the call, the path and the expected parts in order. Ids are expected
  // as text, so 42 becomes '42' and 7 becomes '7'. Optional parts are missing rather than empty:
  // without a transaction there is no transaction_id, and a real import has no dry_run, where a
  // dry run sends '1'.
  it.each([
    [
      'receipt without a transaction',
      () => api.uploadReceipt(T, photo),
      '/api/v1/receipts',
      [['receipt', { uri: photo.uri, name: 'r.jpg', type: 'image/jpeg' }]],
    ],
    [
      'receipt for a transaction',
      () => api.uploadReceipt(T, photo, 42),
      '/api/v1/receipts',
      [
        ['receipt', { uri: photo.uri, name: 'r.jpg', type: 'image/jpeg' }],
        ['transaction_id', '42'],
      ],
    ],
    [
      'statement dry run',
      () => api.importStatement(T, { uri: 'file:///s.csv', name: 's.csv', type: 'text/csv' }, 7, true),
      '/api/v1/import',
      [
        ['statement', { uri: 'file:///s.csv', name: 's.csv', type: 'text/csv' }],
        ['account_id', '7'],
        ['dry_run', '1'],
      ],
    ],
    [
      'statement import',
      () => api.importStatement(T, { uri: 'file:///s.csv', name: 's.csv', type: 'text/csv' }, 'acc-1', false),
      '/api/v1/import',
      [
        ['statement', { uri: 'file:///s.csv', name: 's.csv', type: 'text/csv' }],
        ['account_id', 'acc-1'],
      ],
    ],
  ])('%s', async (_label, call, url, parts) => {
    await call();
    // Read once and kept, because the request line and the form parts are checked separately.
    const got = sent();
    // The headers are compared whole, so a content type set by the client would fail here. A
    // hand-set multipart type would lack the boundary, and the server could not split the body.
    expect({ method: got.method, url: got.url, headers: got.headers }).toEqual({
      method: 'POST',
      url,
      headers: MULTIPART_HEADERS,
    });
    // Compares names, values and order together, with the file as the first part. The cast holds
    // because FormData is the recorder during a test.
    expect((got.body as FormRecorder).parts).toEqual(parts);
  });

  it('appends the browser file with its name when the web picker gave one', async () => {
    // A web picker's result has a Blob in file beside its uri, and that member selects the other
    // way of appending.
    const blob = new Blob(['x'], { type: 'image/png' });
    await api.uploadReceipt(T, { uri: 'blob:abc', name: 'shot.png', type: 'image/png', file: blob });
    // Three arguments here instead of two: the Blob itself goes into the form and the name is
    // passed separately, since a Blob carries none. The 'blob:abc' address is not sent.
    expect((sent().body as FormRecorder).parts).toEqual([['receipt', blob, 'shot.png']]);
  });
});

describe('receiptUrl', () => {
  it.each([
    [15, '/api/v1/receipts/15'],
    [ODD, `/api/v1/receipts/${ODD_SEG}`],
  ])('forms the image address of %j without a request', (id, p) => {
    // The address comes back directly, not as a promise, and includes API_BASE, so 15 gives
    // API_BASE followed by '/api/v1/receipts/15'. The id is escaped as in the other paths. No
    // token is passed in, so the address contains none.
    expect(api.receiptUrl(id)).toBe(API_BASE + p);
    // Forming the address must stay free of requests; whoever shows the image does the loading.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('ids that are not one segment', () => {
  // Escaping does not help with these, because encodeURIComponent leaves dots as they are. URL
  // resolution would then turn '/accounts/../delete' into '/delete' and '/accounts/./delete' into
  // '/accounts/delete', while an empty id leaves an empty segment. Each would address something
  // other than one account.
  it.each(['..', '.', ''])('%j is refused before anything is sent', async (id) => {
    // The async wrapper turns an error thrown directly by the call into a rejection, so the check
    // holds whether the client throws at once or returns a rejected promise.
    await expect(async () => api.deleteAccount(T, id)).rejects.toThrow('Invalid record id.');
    // The error alone is not enough: a delete that was sent first and complained about afterwards
    // would already have taken effect.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
