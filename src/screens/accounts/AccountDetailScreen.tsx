/*
 * Loads one account and its history by the id in the route, then shows its balance, details,
 * recent transactions and the actions on it. Rendering reads what the load returned, so a
 * successful change shows up by reloading or by leaving the screen. The hooks run first, then the
 * returns for a pending or failed load, and the action handlers are built after those. Archive,
 * restore and delete share `accountAction`, while the other buttons push a route that carries the
 * id.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { api } from '@/client/api';
import { signTone } from '@/client/amountTone';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { money, shortDate } from '@/client/format';
import { record, records, text, type Account, type Transaction } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Amount, Badge, Button, ButtonRow, Card, EmptyState, ErrorBanner, Heading, ListRow, Loading, LoadFailed, Row, Screen } from '@/ui';
import { balanceTone, hasValue, HISTORY_LIMIT, interestText, isCard, transactionSubtitle, typeLabel } from './accountRules';
import { useGoBack } from '@/shell/useGoBack';

/** Archive and delete both ask first, with the confirm button marked destructive. */
type DestructiveConfirm = Omit<Parameters<typeof dialogs.confirm>[0], 'destructive'>;

/**
 * Sends both requests at once and waits for both. `Promise.all` rejects as soon as either fails,
 * so a failed history request fails the whole load even if the account itself arrived.
 */
async function loadAccount(token: string, id: string) {
  const [one, history] = await Promise.all([api.account(token, id), api.accountTransactions(token, id)]);
  // Neither the reply nor its `account` field has a known shape, so both go through `record`
  // before a field is read.
  const account = record<Account>(record<{ account?: unknown }>(one)?.account);
  // A reply without the account is a failed load: there is nothing to show or act on.
  if (!account) throw new Error('Could not load account.');
  return { account, transactions: records<Transaction>(record<{ transactions?: unknown }>(history)?.transactions) };
}

export function AccountDetailScreen() {
  const { token } = useAuth();
  const router = useRouter();
  const navigation = useNavigation();
  const goBack = useGoBack('/(tabs)/accounts');
  const params = useLocalSearchParams<{ id?: string }>();
  // A route parameter can also arrive as an array or be absent. Both become the empty id, for
  // which the loader below sends no request.
  const id = typeof params.id === 'string' ? params.id : '';
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token && id ? loadAccount(token, id) : Promise.resolve(null)),
    [token, id],
  );
  const account = data?.account ?? null;
  // Falls back to a plain word while the account is still loading and when its name is blank, so
  // the header has a title from the first render.
  const title = text(account?.name) || 'Account';

  // Setting options updates the navigator, so it belongs in an effect and not in render. It must
  // stay above the early returns, because React needs the same hooks in the same order on each
  // render.
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // `settled` is tested before `loaded`: a first load still under way is not loaded either, and
  // would otherwise show as a failure.
  if (!settled) return <Loading />;
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;

  /**
   * Runs one of the account's actions, first asking where `confirm` is given, then leaves
   * or reloads with `after`. A refusal is shown under `failTitle` and the screen stays.
   */
  const accountAction = async (
    run: (token: string) => Promise<unknown>,
    after: () => unknown,
    failTitle: string,
    confirm?: DestructiveConfirm,
  ) => {
    // Without a token it stops before the question, so nobody confirms an action that cannot be
    // sent.
    if (!token) return;
    // With no `confirm` the test short-circuits and the action runs at once. `destructive` comes
    // after the spread, so it holds whatever the object contains.
    if (confirm && !(await dialogs.confirm({ ...confirm, destructive: true }))) return;
    try {
      await run(token);
      // Reached only when `run` succeeded. It is awaited inside the `try`, so an error from
      // `after` is also shown under `failTitle`.
      await after();
    } catch (e) {
      dialogs.alert(failTitle, errorText(e, 'Try again.'));
    }
  };

  const onArchive = () =>
    accountAction((t) => api.archiveAccount(t, id), goBack, 'Could not archive', {
      title: 'Archive account?',
      message: 'It will be hidden but history is kept.',
      confirmLabel: 'Archive',
    });

  // Passes no `confirm`, so it runs without asking. It reloads instead of leaving, and the fresh
  // `archived_at` then decides on the badge and on whether Restore or Archive is offered.
  const onRestore = () => accountAction((t) => api.restoreAccount(t, id), reload, 'Could not restore');

  // Leaves on success, since a reload would ask for the account that was just deleted.
  const onDelete = () =>
    accountAction((t) => api.deleteAccount(t, id), goBack, 'Could not delete', {
      title: 'Delete account?',
      message: 'This removes the account. This cannot be undone.',
      confirmLabel: 'Delete',
    });

  // The cut is made for display only; `data` keeps the full list that was loaded.
  const transactions = (data?.transactions ?? []).slice(0, HISTORY_LIMIT);

  // The banner sits above the content because a failed refresh can leave an error next to data
  // from an earlier load. Credit limit, interest and notes get a row only when they hold
  // something, and Card payoff appears only for types that `isCard` accepts. Ids are turned into
  // strings because route parameters travel as text.
  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      {account ? (
        <>
          <Card>
            <Amount size={30} weight="heavy" align="left" color={colors[balanceTone(account.type)]}>
              {money(account.current_balance)}
            </Amount>
            <Row label="Type" value={typeLabel(account.type)} />
            {hasValue(account.credit_limit) ? <Row label="Credit limit" value={money(account.credit_limit)} /> : null}
            {interestText(account.interest_rate) ? <Row label="Interest rate" value={interestText(account.interest_rate)} /> : null}
            {text(account.notes) ? <Row label="Notes" value={text(account.notes)} /> : null}
            {account.archived_at ? (
              <View style={{ marginTop: 10, flexDirection: 'row' }}>
                <Badge text="Archived" tone="muted" />
              </View>
            ) : null}
            <View style={{ marginTop: 12, gap: 10 }}>
              <ButtonRow>
                <Button
                  small
                  variant="secondary"
                  title="Edit"
                  onPress={() => router.push({ pathname: '/account-form', params: { id: String(account.id) } })}
                />
                <Button
                  small
                  variant="secondary"
                  title="Add transaction"
                  onPress={() =>
                    router.push({ pathname: '/transaction-form', params: { mode: 'expense', account_id: String(account.id) } })
                  }
                />
              </ButtonRow>
              <ButtonRow>
                <Button
                  small
                  variant="secondary"
                  title="Reconcile"
                  onPress={() => router.push({ pathname: '/reconcile', params: { id: String(account.id) } })}
                />
                {isCard(account.type) ? (
                  <Button
                    small
                    variant="secondary"
                    title="Card payoff"
                    onPress={() => router.push({ pathname: '/card-payoff', params: { id: String(account.id) } })}
                  />
                ) : null}
              </ButtonRow>
            </View>
          </Card>

          <Card>
            <Heading>Recent transactions</Heading>
            {transactions.length === 0 ? (
              <EmptyState text="No transactions in the last 6 months." />
            ) : (
              transactions.map((t) => (
                <ListRow
                  key={String(t.id)}
                  title={text(t.description)}
                  subtitle={transactionSubtitle(shortDate(t.transaction_date), t.category_name)}
                  right={money(t.amount)}
                  rightColor={colors[signTone(t.amount)]}
                  onPress={() => router.push({ pathname: '/transaction-form', params: { id: String(t.id) } })}
                />
              ))
            )}
          </Card>

          <ButtonRow>
            {account.archived_at ? (
              <Button small title="Restore" onPress={onRestore} />
            ) : (
              <Button small variant="ghost" title="Archive" onPress={onArchive} />
            )}
            <Button small variant="dangerGhost" title="Delete" onPress={onDelete} />
          </ButtonRow>
        </>
      ) : null}
    </Screen>
  );
}
