/*
 * Shows one month's budget lines in two cards, those with a limit and those without, and edits a
 * limit in a bottom sheet. A change of month or token loads the lines again, and
 * `splitBudgetLines` sorts them into the cards. One sheet serves every line: tapping a button
 * stores that line in `editing` and its starting text in `typed`. Saving reads the text, sends it,
 * closes the sheet and reloads, so the cards show the service's figures and not a local guess.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { money, utcMonthISO } from '@/client/format';
import { records, text, type BudgetLine } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Amount, Body, BottomSheet, Button, Card, EmptyState, ErrorBanner, Field, filterDecimal, Heading, Loading, LoadFailed, MonthSwitcher, Muted, ProgressBar, Screen } from '@/ui';
import { budgetBody, budgetProgress, INVALID_LIMIT, limitText, readLimit, splitBudgetLines } from './budgetRules';

export function BudgetsScreen() {
  const { token } = useAuth();
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [month, setMonth] = useState(utcMonthISO);
  // Holds the line being edited and also decides whether the sheet is open: null means closed.
  const [editing, setEditing] = useState<BudgetLine | null>(null);
  const [typed, setTyped] = useState('');
  // Kept apart from the load error, because this one belongs to the typed text and is shown inside
  // the sheet.
  const [sheetError, setSheetError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Without a token nothing is requested and the data is null. Both values in the list below
  // matter: leaving out the month would keep the old lines under a new title.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? api.budgets(token, month) : Promise.resolve(null)),
    [token, month],
  );
  // React needs the same hooks on every render, so the early returns come after the last hook.
  if (!settled) return <Loading />;

  // The caller chooses the starting text: the current limit for a budgeted line, nothing for the
  // others. Clearing the error keeps a message from the previous line out of this one.
  const open = (line: BudgetLine, start: string) => {
    setEditing(line);
    setTyped(start);
    setSheetError(null);
  };
  const close = () => setEditing(null);
  // The filter runs on each change, but texts such as '1.2.3' still get through, so `save` has to
  // check again.
  const retype = (t: string) => {
    setTyped(filterDecimal(t));
    setSheetError(null);
  };

  // "Remove limit" sends null; a typed limit that reads as no number must not do the same.
  const save = async (remove: boolean) => {
    if (!token || !editing) return;
    // Three outcomes: null removes the limit, a number sets it, and undefined means the text is
    // unreadable. So '60' sends 60, an empty field sends 0, and '.' stops below before anything is
    // sent.
    const limit = remove ? null : readLimit(typed);
    if (limit === undefined) {
      setSheetError(INVALID_LIMIT);
      return;
    }
    setSheetError(null);
    setSaving(true);
    try {
      await api.saveBudget(token, budgetBody(editing, limit));
      // Reached only when the save succeeded. After a failure the sheet stays open with its text.
      setEditing(null);
      await reload();
    } catch (e) {
      dialogs.alert('Could not save', errorText(e, 'Try again.'));
    } finally {
      // Runs on success and failure alike, and after the reload has been awaited, so the buttons
      // do not stay disabled.
      setSaving(false);
    }
  };

  // Settled but not loaded means there is nothing to show. Falling through would draw the empty
  // texts, as if no limits were set.
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;

  const { budgeted, unbudgeted } = splitBudgetLines(records<BudgetLine>(data?.budgets));

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <MonthSwitcher month={month} onChange={setMonth} />
      <Card>
        <Heading>Budgeted categories</Heading>
        {budgeted.length === 0 ? (
          <EmptyState text="No limits set for this month. Tap a category below to set one." />
        ) : (
          budgeted.map((line, i) => {
            // `over` colours the figures and `tone` the bar. For 120 spent of 100 the figures turn
            // red while the percentage stays at 100.
            const p = budgetProgress(line);
            return (
              <View key={String(line.category_id)} style={[styles.line, i === budgeted.length - 1 && styles.lastLine]}>
                <View style={styles.lineHead}>
                  <Body weight="semibold" style={styles.name}>
                    {text(line.category_name)}
                  </Body>
                  <Amount color={p.over ? colors.danger : colors.text}>{`${money(p.spent)} / ${money(p.limit)}`}</Amount>
                </View>
                <ProgressBar label={`${text(line.category_name)} spent`} percent={p.percent} color={colors[p.tone]} height={8} />
                <Button
                  small
                  variant="ghost"
                  title="Change limit"
                  label={`Change limit, ${text(line.category_name)}`}
                  onPress={() => open(line, limitText(line))}
                  style={styles.change}
                />
              </View>
            );
          })
        )}
      </Card>
      <Card>
        <Heading>No limit yet</Heading>
        {unbudgeted.length === 0 ? (
          <EmptyState text="Every expense category has a limit. Nice!" />
        ) : (
          unbudgeted.map((line, i) => (
            <View key={String(line.category_id)} style={[styles.line, i === unbudgeted.length - 1 && styles.lastLine]}>
              <View style={styles.lineHead}>
                <View style={styles.name}>
                  <Body>{text(line.category_name)}</Body>
                  <Muted>{`${money(line.spent)} spent`}</Muted>
                </View>
                <Button small variant="secondary" title="Set limit" label={`Set limit, ${text(line.category_name)}`} onPress={() => open(line, '')} />
              </View>
            </View>
          ))
        )}
      </Card>
      <BottomSheet visible={editing !== null} onClose={close} title={editing ? `${text(editing.category_name)} — monthly limit` : undefined}>
        <ErrorBanner message={sheetError} />
        <Field label="Limit" value={typed} onChangeText={retype} keyboardType="decimal-pad" placeholder="0.00" numeric />
        <Button title={saving ? 'Saving…' : 'Save limit'} disabled={saving} onPress={() => save(false)} />
        <Button variant="dangerGhost" title="Remove limit" disabled={saving} onPress={() => save(true)} />
        <Button variant="ghost" title="Cancel" onPress={close} />
      </BottomSheet>
    </Screen>
  );
}

/**
 * `lastLine` must come after `line` in a style array, since the later style wins and takes the
 * border away.
 */
const styles = StyleSheet.create({
  line: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  lastLine: { borderBottomWidth: 0 },
  lineHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  name: { flex: 1 },
  change: { alignSelf: 'flex-start', paddingHorizontal: 0 },
});
