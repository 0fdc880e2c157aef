/*
 * Builds the client's requests to the service's `/api/v1` addresses and gathers them in one object
 * of functions. Reads and posts mostly pass through two small helpers that hand the address, token
 * and body to `apiRequest`, while uploads, sign-out and the CSV export call the transport
 * functions directly. Ids enter an address through the `path` tag, and optional filters through
 * `qs` or a small query builder. No state is kept between calls, so a signed-in caller passes the
 * token every time. The reply types are promises to the compiler only; replies are not checked
 * against them here.
 */
import type { PickedFile } from '@/platform/types';

import { API_BASE, apiRequest, appendFile, isBlankQueryValue, path, qs, requestCsv, type QueryValue } from './http';
import type {
  Account,
  BankConnection,
  Bill,
  BillOccurrence,
  BudgetLine,
  Category,
  DepositSplit,
  Id,
  IncomeSource,
  Paycheck,
  Transaction,
  TrendMonth,
  User,
} from './records';

/** A parsed reply: the fields named are typed, the rest are read by the screen that asks. */
export type Reply<T extends object = object> = T & { [field: string]: any };

/** A request body assembled by a screen and sent unchanged. */
export type Body = object;

/**
 * `cardPayoff` copies these five fields into the query by name, so a field added here is not sent
 * until it is added there too.
 */
export interface CardPayoffParams {
  balance?: QueryValue;
  apr?: QueryValue;
  mode?: QueryValue;
  payment?: QueryValue;
  months?: QueryValue;
}

/**
 * The snake_case names match the query keys, and `reconcile` picks both by name.
 */
export interface ReconcileParams {
  statement_date?: QueryValue;
  statement_balance?: QueryValue;
}

/**
 * Both fields may be given at once; `reportSpending` forwards them as they are and settles no
 * precedence between them.
 */
export interface SpendingParams {
  month?: QueryValue;
  months?: QueryValue;
}

/**
 * Only `type` is required. Either end of the range may be given without the other.
 */
export interface ExportParams {
  type: QueryValue;
  start?: QueryValue;
  end?: QueryValue;
}

/**
 * Everything is optional, but two fields get special handling in `projectionQuery`: a missing
 * `timing` is sent as `end`, and a `goal` that is not above zero is left out.
 */
export interface SavingsProjectionParams {
  principal?: QueryValue;
  apy?: QueryValue;
  contribution?: QueryValue;
  years?: QueryValue;
  months?: QueryValue;
  timing?: QueryValue;
  goal?: QueryValue;
}

/**
 * The open record lets a screen send filters under whatever names it needs. `limit` is named
 * separately because `transactionsQuery` gives it a default.
 */
export type TransactionQuery = { limit?: QueryValue } & Record<string, QueryValue>;

/**
 * These exact strings travel as `duration` in the body of `adminLockUser`, so changing one changes
 * the request and not just a label.
 */
export type LockDuration = '15m' | '24h' | 'block';

/**
 * `T` describes the reply to the compiler and has no effect at run time. The token is optional so
 * that `legalDocument` can be read signed out.
 */
const get = <T extends object = object>(p: string, token?: string) => apiRequest<Reply<T>>(p, { token });
/**
 * The token has no default, so a signed-out call must pass `undefined` to reach the body. Calls
 * that give no body, such as the archive and restore actions, send an empty object; a body of null
 * would not trigger that default.
 */
const post = <T extends object = object>(p: string, token: string | undefined, body: unknown = {}) =>
  apiRequest<Reply<T>>(p, { method: 'POST', token, body });

/**
 * Returns a complete query string, question mark included, so it can only follow an address that
 * has no query yet. False adds nothing rather than sending a zero.
 */
const archivedQuery = (includeArchived?: boolean) => (includeArchived ? '?include_archived=1' : '');
// A count that did not read as a number is no count at all, so the default applies
// rather than the pair being dropped from the query.
const orDefault = (value: QueryValue, fallback: QueryValue) => (isBlankQueryValue(value) ? fallback : value);

/**
 * Accepts null or undefined and then sends only the default timing. The goal is tested as a number
 * but sent as it was given: '250' goes out as '250', while '1,000' reads as NaN and is left out.
 */
function projectionQuery(p: SavingsProjectionParams | null | undefined): string {
  return qs({
    principal: p?.principal,
    apy: p?.apy,
    contribution: p?.contribution,
    years: p?.years,
    months: p?.months,
    timing: orDefault(p?.timing, 'end'),
    // Only a goal above zero is a goal; blanks read as 0 or NaN and are left out with it.
    goal: Number(p?.goal) > 0 ? p?.goal : undefined,
  });
}

function transactionsQuery(params: TransactionQuery | null | undefined): string {
  // `limit` is taken out first so that spreading `rest` cannot put a blank one back over the
  // default. With no params at all the query carries just a limit of 80.
  const { limit, ...rest } = params ?? {};
  return qs({ limit: orDefault(limit, 80), ...rest });
}

/**
 * The file goes under the field name `receipt`. Without a transaction id the field is absent, and
 * the receipt is sent unattached.
 */
function receiptForm(file: PickedFile, transactionId?: Id | null): FormData {
  const form = new FormData();
  appendFile(form, 'receipt', file);
  // The checks are spelled out because a plain truth test would also drop an id of 0, and without
  // them `String` would send the words "null" or "undefined" as an id.
  if (transactionId !== undefined && transactionId !== null && transactionId !== '') {
    form.append('transaction_id', String(transactionId));
  }
  return form;
}

/**
 * Unlike a receipt's transaction, the account is required here, so its id is appended without a
 * check.
 */
function statementForm(file: PickedFile, accountId: Id, dryRun?: boolean): FormData {
  const form = new FormData();
  appendFile(form, 'statement', file);
  form.append('account_id', String(accountId));
  // Form fields carry text, so a false value would arrive as the word "false". The field is
  // present for a trial run and absent otherwise.
  if (dryRun) form.append('dry_run', '1');
  return form;
}

/**
 * Text of nothing but spaces becomes null, as does undefined, which keeps the key in a JSON body.
 * Other text is returned untrimmed, so ' ok ' stays ' ok '.
 */
const blankToNull = (text: string | null | undefined) => (text && text.trim() !== '' ? text : null);

/**
 * The members are plain arrow functions that do not use `this`, so one can be passed around on its
 * own. Calls for a signed-in user take the token first. Updates and deletions are sent as POST,
 * with the address usually naming the action.
 */
export const api = {
  // Signing in, the signed-in user and the public pages
  login: (email: string, password: string, deviceName: string) =>
    post<{ token?: string; user?: User; needs_2fa?: boolean; challenge_token?: string }>('/api/v1/auth/login', undefined, {
      email,
      password,
      device_name: deviceName,
    }),
  // Second step of signing in, for when `login` answers with `needs_2fa` and a `challenge_token`
  // in place of a session token. The challenge goes in the body, and no session token is passed
  // because there is none yet.
  verify2fa: (challengeToken: string, code: string, deviceName: string) =>
    post<{ token: string; user: User }>('/api/v1/auth/2fa', undefined, {
      challenge_token: challengeToken,
      code,
      device_name: deviceName,
    }),
  // Calls `apiRequest` directly because the reply may be null, which the type used by `post` does
  // not allow. It also passes no body, where `post` would send an empty object.
  logout: (token: string) => apiRequest<Reply | null>('/api/v1/auth/logout', { method: 'POST', token }),
  me: (token: string) => get<{ user: User }>('/api/v1/me', token),
  forgotPassword: (email: string) => post<{ message?: string }>('/api/v1/auth/forgot-password', undefined, { email }),
  resetPassword: (body: Body) => post('/api/v1/auth/reset-password', undefined, body),
  // Passes no token, so the document can be requested before signing in.
  legalDocument: (type: string) =>
    get<{ title?: string; effective_date?: string; html?: string }>(path`/api/v1/legal/${type}`),

  // Dashboard
  dashboard: (token: string) => get('/api/v1/dashboard', token),

  // Accounts and cards
  accounts: (token: string, includeArchived = false) =>
    get<{ accounts: Account[] }>(`/api/v1/accounts${archivedQuery(includeArchived)}`, token),
  // Ids fill a segment through the `path` tag. Plain templates are used where the inserted piece
  // is a ready-made query string, which is not a segment.
  account: (token: string, id: Id) => get<{ account: Account }>(path`/api/v1/accounts/${id}`, token),
  accountTransactions: (token: string, id: Id) =>
    get<{ transactions: Transaction[] }>(path`/api/v1/accounts/${id}/transactions`, token),
  createAccount: (token: string, body: Body) => post('/api/v1/accounts', token, body),
  // Shares its address with `account`; only the method makes it an update. The id comes from the
  // argument, not from the body.
  updateAccount: (token: string, id: Id, body: Body) => post(path`/api/v1/accounts/${id}`, token, body),
  archiveAccount: (token: string, id: Id) => post(path`/api/v1/accounts/${id}/archive`, token),
  deleteAccount: (token: string, id: Id) => post(path`/api/v1/accounts/${id}/delete`, token),
  restoreAccount: (token: string, id: Id) => post(path`/api/v1/accounts/${id}/restore`, token),
  // The query is joined on after the tagged template so that it is not handled as a path segment.
  // `p?.` tolerates a missing object at run time although the type asks for one.
  cardPayoff: (token: string, id: Id, p: CardPayoffParams) =>
    get(
      path`/api/v1/accounts/${id}/payoff` +
        qs({ balance: p?.balance, apr: p?.apr, mode: p?.mode, payment: p?.payment, months: p?.months }),
      token,
    ),
  cardMarkPaid: (token: string, id: Id) => post(path`/api/v1/accounts/${id}/mark-paid`, token),
  cardRecordPayment: (token: string, id: Id, body: Body) =>
    post(path`/api/v1/accounts/${id}/record-payment`, token, body),

  // Reconciliation
  reconcile: (token: string, accountId: Id, p: ReconcileParams) =>
    get<{ transactions: Transaction[] }>(
      path`/api/v1/reconcile/${accountId}` +
        qs({ statement_date: p?.statement_date, statement_balance: p?.statement_balance }),
      token,
    ),
  // Sends the state wanted, not a request to flip it, so repeating the call asks for the same
  // result. `Boolean` turns a loose run-time value such as 1 or undefined into a real true or
  // false.
  reconcileToggle: (token: string, accountId: Id, transactionId: Id, cleared: boolean) =>
    post(path`/api/v1/reconcile/${accountId}/toggle`, token, {
      transaction_id: transactionId,
      cleared: Boolean(cleared),
    }),
  // Nothing from the earlier `reconcile` query is remembered here, so the body has to carry
  // whatever the closing step needs.
  reconcileFinalize: (token: string, accountId: Id, body: Body) =>
    post(path`/api/v1/reconcile/${accountId}/finalize`, token, body),

  // Bills and bill occurrences
  bills: (token: string) => get<{ bills: Bill[] }>('/api/v1/bills', token),
  bill: (token: string, id: Id) => get<{ bill: Bill }>(path`/api/v1/bills/${id}`, token),
  // The range is sent as `start_date` and `end_date`, unlike the CSV export, which uses `start`
  // and `end`.
  billInstances: (token: string, start?: string | null, end?: string | null) =>
    get<{ instances: BillOccurrence[] }>(`/api/v1/bill-instances${qs({ start_date: start, end_date: end })}`, token),
  createBill: (token: string, body: Body) => post('/api/v1/bills', token, body),
  updateBill: (token: string, id: Id, body: Body) => post(path`/api/v1/bills/${id}`, token, body),
  archiveBill: (token: string, id: Id) => post(path`/api/v1/bills/${id}/archive`, token),
  deleteBill: (token: string, id: Id) => post(path`/api/v1/bills/${id}/delete`, token),
  restoreBill: (token: string, id: Id) => post(path`/api/v1/bills/${id}/restore`, token),
  // `created` is optional in the reply, so a caller that shows the count must cope with its
  // absence.
  regenerateBill: (token: string, id: Id) => post<{ created?: number }>(path`/api/v1/bills/${id}/regenerate`, token),
  // The id is that of a single occurrence, not of its bill. Both are of type `Id`, so the compiler
  // will not notice if one is passed for the other.
  billInstance: (token: string, id: Id) =>
    get<{ instance: BillOccurrence }>(path`/api/v1/bill-instances/${id}`, token),
  updateBillInstance: (token: string, id: Id, body: Body) => post(path`/api/v1/bill-instances/${id}`, token, body),
  payBillInstance: (token: string, id: Id, body: Body) => post(path`/api/v1/bill-instances/${id}/pay`, token, body),
  // `linked_transaction_id` can be null or missing; a caller that goes on to use that transaction
  // must check for both.
  unpayBillInstance: (token: string, id: Id) =>
    post<{ linked_transaction_id?: Id | null }>(path`/api/v1/bill-instances/${id}/unpay`, token),
  // Serves both directions: true skips the occurrence and false takes the skip back.
  skipBillInstance: (token: string, id: Id, skipped: boolean) =>
    post(path`/api/v1/bill-instances/${id}/skip`, token, { is_skipped: Boolean(skipped) }),

  // Transactions
  transactions: (token: string, params?: TransactionQuery | null) =>
    get<{ transactions: Transaction[] }>(`/api/v1/transactions${transactionsQuery(params)}`, token),
  transaction: (token: string, id: Id) => get<{ transaction: Transaction }>(path`/api/v1/transactions/${id}`, token),
  createTransaction: (token: string, body: Body) => post('/api/v1/transactions', token, body),
  createTransfer: (token: string, body: Body) => post('/api/v1/transactions/transfer', token, body),
  updateTransaction: (token: string, id: Id, body: Body) => post(path`/api/v1/transactions/${id}`, token, body),
  deleteTransaction: (token: string, id: Id) => post(path`/api/v1/transactions/${id}/delete`, token),
  // The key is `is_cleared` here but `cleared` in `reconcileToggle`, so the two bodies are not
  // interchangeable.
  setTransactionCleared: (token: string, id: Id, cleared: boolean) =>
    post(path`/api/v1/transactions/${id}/cleared`, token, { is_cleared: Boolean(cleared) }),
  // The whole list goes in one request, and an empty list is sent as an empty array rather than
  // left out.
  saveTransactionSplits: (token: string, id: Id, splits: readonly object[]) =>
    post(path`/api/v1/transactions/${id}/splits`, token, { splits }),
  // A null `categoryId` is sent as null, so the key stays in the body. The ids are forwarded
  // without a check for an empty list.
  bulkCategorize: (token: string, ids: readonly Id[], categoryId: Id | null) =>
    post<{ message?: string; updated?: number }>('/api/v1/transactions/bulk-categorize', token, {
      ids,
      category_id: categoryId,
    }),

  // Budgets
  budgets: (token: string, month: string) => get<{ budgets: BudgetLine[] }>(`/api/v1/budgets${qs({ month })}`, token),
  // The address names no budget, so the body alone has to say which one is being saved.
  saveBudget: (token: string, body: Body) => post('/api/v1/budgets', token, body),

  // Income sources and paychecks
  income: (token: string, includeArchived = false) =>
    get<{ income_sources: IncomeSource[] }>(`/api/v1/income${archivedQuery(includeArchived)}`, token),
  incomeSource: (token: string, id: Id) => get<{ income_source: IncomeSource }>(path`/api/v1/income/${id}`, token),
  createIncome: (token: string, body: Body) => post('/api/v1/income', token, body),
  updateIncome: (token: string, id: Id, body: Body) => post(path`/api/v1/income/${id}`, token, body),
  archiveIncome: (token: string, id: Id) => post(path`/api/v1/income/${id}/archive`, token),
  deleteIncome: (token: string, id: Id) => post(path`/api/v1/income/${id}/delete`, token),
  restoreIncome: (token: string, id: Id) => post(path`/api/v1/income/${id}/restore`, token),
  regenerateIncome: (token: string, id: Id) => post<{ created?: number }>(path`/api/v1/income/${id}/regenerate`, token),
  incomeSplits: (token: string, id: Id) => get<{ splits: DepositSplit[] }>(path`/api/v1/income/${id}/splits`, token),
  // Posts to the address `incomeSplits` reads from. The reply may carry warnings, so a call that
  // succeeds can still have something to show.
  saveIncomeSplits: (token: string, id: Id, splits: readonly object[]) =>
    post<{ warnings?: string[] }>(path`/api/v1/income/${id}/splits`, token, { splits }),
  // Paychecks are addressed by their own id, not by that of the income source they belong to.
  paycheck: (token: string, id: Id) => get<{ paycheck: Paycheck }>(path`/api/v1/paychecks/${id}`, token),
  updatePaycheck: (token: string, id: Id, body: Body) => post(path`/api/v1/paychecks/${id}`, token, body),
  markPaycheckReceived: (token: string, id: Id, body: Body) =>
    post(path`/api/v1/paychecks/${id}/received`, token, body),
  // Counterpart of `unpayBillInstance`, with the same optional, nullable transaction id in the
  // reply.
  unmarkPaycheckReceived: (token: string, id: Id) =>
    post<{ linked_transaction_id?: Id | null }>(path`/api/v1/paychecks/${id}/unmark-received`, token),
  deletePaycheck: (token: string, id: Id) => post(path`/api/v1/paychecks/${id}/delete`, token),

  // Categories
  categories: (token: string, includeArchived = false) =>
    get<{ categories: Category[] }>(`/api/v1/categories${archivedQuery(includeArchived)}`, token),
  createCategory: (token: string, body: Body) => post('/api/v1/categories', token, body),
  updateCategory: (token: string, id: Id, body: Body) => post(path`/api/v1/categories/${id}`, token, body),
  // Categories can be archived and restored through this object, but it offers no call to delete
  // one.
  archiveCategory: (token: string, id: Id) => post(path`/api/v1/categories/${id}/archive`, token),
  restoreCategory: (token: string, id: Id) => post(path`/api/v1/categories/${id}/restore`, token),

  // Calendar, coverage, holidays and payoff planning
  calendar: (token: string, year: number | string, month: number | string) => get(`/api/v1/calendar${qs({ y: year, m: month })}`, token),
  coverage: (token: string) => get('/api/v1/coverage', token),
  // Sends only the allocation and no wanted state, so unlike `reconcileToggle` the caller cannot
  // say which way it should end up.
  toggleCoverageInitiated: (token: string, allocationId: Id) =>
    post('/api/v1/coverage/initiate', token, { allocation_id: allocationId }),
  holidays: (token: string, year: number | string) => get(`/api/v1/holidays${qs({ year })}`, token),
  createHoliday: (token: string, body: Body) => post('/api/v1/holidays', token, body),
  deleteHoliday: (token: string, id: Id) => post(path`/api/v1/holidays/${id}/delete`, token),
  // The year travels in the body here, while `holidays` puts it in the query.
  seedFederalHolidays: (token: string, year: number) => post('/api/v1/holidays/seed-federal', token, { year }),
  payoffPlan: (token: string, method: string, extra: QueryValue) =>
    get(`/api/v1/payoff-plan${qs({ method, extra })}`, token),

  // Reports
  reportHub: (token: string) => get('/api/v1/reports/hub', token),
  // Has no default period: without params neither filter has a value, in contrast to
  // `reportTrend`.
  reportSpending: (token: string, params?: SpendingParams | null) =>
    get(`/api/v1/reports/spending${qs({ month: params?.month, months: params?.months })}`, token),
  reportCashflow: (token: string, month: string) => get(`/api/v1/reports/cashflow${qs({ month })}`, token),
  // Called without `months`, this asks for 6. `reportPaymentHistory` repeats the same default
  // separately, so changing one leaves the other as it was.
  reportTrend: (token: string, months?: number | string | null) =>
    get<{ months: TrendMonth[] }>(`/api/v1/reports/trend${qs({ months: orDefault(months, 6) })}`, token),
  reportForecast: (token: string) => get('/api/v1/reports/forecast', token),
  reportPaymentHistory: (token: string, months?: number | string | null) =>
    get(`/api/v1/reports/payment-history${qs({ months: orDefault(months, 6) })}`, token),
  reportBudget: (token: string, month: string) => get(`/api/v1/reports/budget${qs({ month })}`, token),
  // Uses `requestCsv` because the answer is a CSV export and not a reply object with fields.
  reportExportCsv: (token: string, p: ExportParams) =>
    requestCsv(`/api/v1/reports/export${qs({ type: p?.type, start: p?.start, end: p?.end })}`, token),

  // Notifications
  notifications: (token: string) => get('/api/v1/notifications', token),
  markNotificationRead: (token: string, id: Id) => post(path`/api/v1/notifications/${id}/read`, token),
  markAllNotificationsRead: (token: string) => post('/api/v1/notifications/read-all', token),
  dismissNotification: (token: string, id: Id) => post(path`/api/v1/notifications/${id}/dismiss`, token),

  // Savings
  savingsGoals: (token: string) => get('/api/v1/savings', token),
  createSavingsGoal: (token: string, body: Body) => post('/api/v1/savings', token, body),
  deleteSavingsGoal: (token: string, id: Id) => post(path`/api/v1/savings/${id}/delete`, token),
  // Takes figures rather than a goal's id, so a projection can be requested for a plan that was
  // never saved.
  projectSavings: (token: string, params: SavingsProjectionParams) =>
    get(`/api/v1/savings/project${projectionQuery(params)}`, token),

  // Merchant rules, recurring charges and review of matches
  merchantRules: (token: string) => get('/api/v1/merchant-rules', token),
  createMerchantRule: (token: string, body: Body) => post('/api/v1/merchant-rules', token, body),
  deleteMerchantRule: (token: string, id: Id) => post(path`/api/v1/merchant-rules/${id}/delete`, token),
  // Names no rule, so this call cannot be used to apply a single one.
  applyMerchantRules: (token: string) => post('/api/v1/merchant-rules/apply', token),
  recurring: (token: string) => get('/api/v1/recurring', token),
  // A recurring charge is identified by its pattern key, not by an `Id`, and the label is sent
  // along with it.
  dismissRecurring: (token: string, patternKey: string, label: string) =>
    post('/api/v1/recurring/dismiss', token, { pattern_key: patternKey, label }),
  reviewQueue: (token: string) => get('/api/v1/review', token),
  confirmReviewMatch: (token: string, candidateId: Id) =>
    post('/api/v1/review/confirm', token, { candidate_id: candidateId }),
  rejectReviewMatch: (token: string, candidateId: Id) =>
    post('/api/v1/review/reject', token, { candidate_id: candidateId }),
  // All the candidates go in one request, unlike `confirmReviewMatch`, which sends a single
  // `candidate_id`.
  bulkConfirmReview: (token: string, candidateIds: readonly Id[]) =>
    post<{ message?: string }>('/api/v1/review/bulk-confirm', token, { candidate_ids: candidateIds }),
  bulkRejectReview: (token: string, candidateIds: readonly Id[]) =>
    post<{ message?: string }>('/api/v1/review/bulk-reject', token, { candidate_ids: candidateIds }),

  // Bank connections
  bankConnections: (token: string) => get<{ connections: BankConnection[] }>('/api/v1/bank-connections', token),
  syncBankConnection: (token: string, id: Id) => post(path`/api/v1/bank-connections/${id}/sync`, token),

  // Settings and security
  settings: (token: string) => get('/api/v1/settings', token),
  saveSettings: (token: string, body: Body) => post('/api/v1/settings', token, body),
  twoFactorSetup: (token: string) => get('/api/v1/settings/2fa', token),
  twoFactorEnable: (token: string, body: Body) => post('/api/v1/settings/2fa/enable', token, body),
  // The password is sent as well as the token, so the screen must ask for it again. The same holds
  // for `twoFactorRecoveryCodes`.
  twoFactorDisable: (token: string, password: string) => post('/api/v1/settings/2fa/disable', token, { password }),
  twoFactorRecoveryCodes: (token: string, password: string) =>
    post('/api/v1/settings/2fa/recovery-codes', token, { password }),
  deleteAccountPreview: (token: string) => get('/api/v1/settings/delete-account', token),
  // Shares its address with `deleteAccountPreview`. The method is all that separates looking from
  // deleting, so the two must not be merged or swapped.
  deleteMyAccount: (token: string, body: Body) => post('/api/v1/settings/delete-account', token, body),

  // Household
  household: (token: string) => get('/api/v1/household', token),
  updateHousehold: (token: string, body: Body) => post('/api/v1/household', token, body),
  // `role` is a plain string, so the compiler does not catch a misspelt one.
  setMemberRole: (token: string, userId: Id, role: string) =>
    post('/api/v1/household/members/role', token, { user_id: userId, role }),
  removeMember: (token: string, userId: Id) => post('/api/v1/household/members/remove', token, { user_id: userId }),
  inviteMember: (token: string, email: string) => post('/api/v1/household/invite', token, { email }),
  transferOwnership: (token: string, userId: Id) =>
    post('/api/v1/household/transfer-ownership', token, { user_id: userId }),
  cancelHouseholdInvite: (token: string, inviteId: Id) =>
    post(path`/api/v1/household/invites/${inviteId}/cancel`, token),

  // Receipts and statement import
  receipts: (token: string) => get('/api/v1/receipts', token),
  receiptsForTransaction: (token: string, transactionId: Id) =>
    get(path`/api/v1/transactions/${transactionId}/receipts`, token),
  // Bypasses `post` because the payload is passed as `formData` instead of `body`.
  uploadReceipt: (token: string, file: PickedFile, transactionId?: Id | null) =>
    apiRequest<Reply>('/api/v1/receipts', { method: 'POST', token, formData: receiptForm(file, transactionId) }),
  deleteReceipt: (token: string, id: Id) => post(path`/api/v1/receipts/${id}/delete`, token),
  // Makes no request: it returns the full address, with `API_BASE` in front. It takes no token and
  // puts none in the address.
  receiptUrl: (id: Id) => API_BASE + path`/api/v1/receipts/${id}`,
  // `dryRun` defaults to false, so leaving it out asks for the real import. After a trial run the
  // file has to be passed again, since nothing is kept here.
  importStatement: (token: string, file: PickedFile, accountId: Id, dryRun = false) =>
    apiRequest<Reply>('/api/v1/import', { method: 'POST', token, formData: statementForm(file, accountId, dryRun) }),

  // Administration
  adminUsers: (token: string) => get('/api/v1/admin/users', token),
  adminUpdateUser: (token: string, userId: Id, body: Body) => post(path`/api/v1/admin/users/${userId}`, token, body),
  adminLockUser: (token: string, userId: Id, duration: LockDuration) =>
    post(path`/api/v1/admin/users/${userId}/lock`, token, { duration }),
  adminUnlockUser: (token: string, userId: Id) => post(path`/api/v1/admin/users/${userId}/unlock`, token),
  // Disabling and locking use separate addresses, each with its own call to undo it:
  // `adminEnableUser` here, `adminUnlockUser` for a lock.
  adminDisableUser: (token: string, userId: Id) => post(path`/api/v1/admin/users/${userId}/disable`, token),
  adminEnableUser: (token: string, userId: Id) => post(path`/api/v1/admin/users/${userId}/enable`, token),
  adminInvites: (token: string) => get('/api/v1/admin/invites', token),
  // `??` replaces only null and undefined, so an id of 0 is kept and `household_id` is present in
  // the body either way.
  adminSendInvite: (token: string, email: string, householdId?: Id | null) =>
    post('/api/v1/admin/invites/send', token, { email, household_id: householdId ?? '' }),
  adminCancelInvite: (token: string, inviteId: Id) => post(path`/api/v1/admin/invites/${inviteId}/cancel`, token),
  adminBank: (token: string) => get<{ active_connections?: BankConnection[] }>('/api/v1/admin/bank', token),
  adminBankSettings: (token: string, body: Body) => post('/api/v1/admin/bank/settings', token, body),
  // Null and 0 are both sent as given and stay distinct, so do not replace this with a truth test.
  adminHouseholdLimit: (token: string, householdId: Id, limit: number | null) =>
    post('/api/v1/admin/bank/household-limit', token, { household_id: householdId, bank_enrollment_limit: limit }),
  // A note left blank is sent as null, not as spaces; `adminDenyBankRequest` treats its note the
  // same way.
  adminApproveBankRequest: (token: string, requestId: Id, note?: string | null) =>
    post(path`/api/v1/admin/bank/requests/${requestId}/approve`, token, { admin_note: blankToNull(note) }),
  adminDenyBankRequest: (token: string, requestId: Id, note?: string | null) =>
    post(path`/api/v1/admin/bank/requests/${requestId}/deny`, token, { admin_note: blankToNull(note) }),
};

/**
 * Derived from the object, so a function added or changed above alters this type with no second
 * list to maintain.
 */
export type Api = typeof api;
