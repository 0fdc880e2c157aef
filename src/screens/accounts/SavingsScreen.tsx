/*
 * Shows savings goals on one tab and a what-if simulator on the other. Goals come from a load that
 * is repeated after each create or delete, while the accounts for both pickers are fetched
 * separately. A simulation stores its reply with the options it was asked with, and the results
 * card reads from that pair, so later typing doesn't alter what is said about it. Both tabs and
 * the new-goal sheet keep their state in the one screen component, so switching tabs loses no
 * input.
 */
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api, type Reply } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { money } from '@/client/format';
import { num, records, text, type Account, type Id } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { LineChart } from '@/screens/reports/charts';
import { useAuth } from '@/session/useAuth';
import {
  Body,
  BottomSheet,
  Button,
  Card,
  EmptyState,
  ErrorBanner,
  Field,
  filterDecimal,
  Heading,
  Loading,
  LoadFailed,
  MoneyField,
  Muted,
  ProgressBar,
  Row,
  Screen,
  Segmented,
  Select,
  SwitchRow,
} from '@/ui';
import {
  accountOptionLabel,
  canCreateGoal,
  chartPoints,
  DEFAULT_SIMULATOR,
  EMPTY_GOAL,
  goalBody,
  goalSentence,
  growthText,
  linkableAccounts,
  prefillAccounts,
  prefillFrom,
  progressLine,
  shownPercent,
  simulationOptions,
  toneColor,
  type GoalForm,
  type SavingsTab,
  type SimulationOptions,
  type SimulatorForm,
} from './savingsRules';

/**
 * Only the id is given a firm type. The rest is `unknown` because it comes straight from a reply,
 * and is passed through helpers such as `text`, `num` and `money` before it is drawn.
 */
interface SavingsGoal {
  id: Id;
  name?: unknown;
  current_amount?: unknown;
  target_amount?: unknown;
  progress_pct?: unknown;
  months_to_goal?: unknown;
  account_name?: unknown;
  monthly_contribution?: unknown;
  apy?: unknown;
}

/** A projection with the options it was asked with, so what is said about it matches it. */
interface Simulation {
  /**
   * Fixed when the run starts; the growth row and the goal sentence read these instead of the live
   * form.
   */
  options: SimulationOptions;
  /**
   * The whole reply is kept, since months_to_goal sits beside the projection and not within it.
   */
  reply: Reply;
}

/**
 * `as const` keeps the values as literals, so they fit SavingsTab instead of widening to string.
 */
const TABS = [
  { value: 'goals' as const, label: 'Goals' },
  { value: 'simulator' as const, label: 'Simulator' },
];

export function SavingsScreen() {
  const { token } = useAuth();
  const { focus } = useLocalSearchParams<{ focus?: string }>();
  // The parameter decides the first tab only; later changes to it are picked up by the comparison
  // with `seenFocus` below.
  const [tab, setTab] = useState<SavingsTab>(focus === 'simulator' ? 'simulator' : 'goals');
  // Holds the linkable accounts. The goal sheet offers all of them, the simulator just those that
  // prefillAccounts picks out.
  const [accounts, setAccounts] = useState<Account[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Cleared after a goal has been created, not on Cancel, so reopening the sheet brings back a
  // half-filled form.
  const [goal, setGoal] = useState<GoalForm>(EMPTY_GOAL);
  const [saving, setSaving] = useState(false);
  // Just the picker's selection. The amounts are copied into `sim`, so editing them afterwards
  // leaves the picked account showing.
  const [prefill, setPrefill] = useState<Id | null>(null);
  const [sim, setSim] = useState<SimulatorForm>(DEFAULT_SIMULATOR);
  const [simulating, setSimulating] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Null before the first run and again after a failed one. In both cases the next visit to the
  // simulator starts a run.
  const [result, setResult] = useState<Simulation | null>(null);
  // A second tap lands before the disabled state is drawn, so the guard is held outside React state.
  const running = useRef(false);

  // A new `focus` (the reports hub's "Savings Simulator") switches to the simulator.
  const [seenFocus, setSeenFocus] = useState(focus);
  // Setting state during render makes React render again at once. `seenFocus` has to be updated
  // here, or the condition would stay true and loop. Because only a change counts, the user can go
  // back to Goals while the parameter still says 'simulator'.
  if (focus !== seenFocus) {
    setSeenFocus(focus);
    if (focus === 'simulator') setTab('simulator');
  }

  // The pickers' accounts are fetched once per sign-in; a failure leaves them empty on purpose.
  useEffect(() => {
    if (!token) return;
    // Turned off when the token changes or the screen unmounts, so a late reply for an earlier
    // sign-in can't fill the pickers.
    let live = true;
    api
      .accounts(token)
      .then((r) => {
        if (live) setAccounts(linkableAccounts(records<Account>(r?.accounts)));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [token]);

  // Without a token the load resolves to null and calls no service; a new token starts it again.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? (api.savingsGoals(token) as Promise<{ goals?: unknown } | null>) : Promise.resolve(null)),
    [token],
  );

  const runSimulation = useCallback(async () => {
    // The ref changes immediately, whereas `simulating` is seen only after the next render, so a
    // quick second tap stops here.
    if (!token || running.current) return;
    running.current = true;
    setSimulating(true);
    // The old message goes at once, but the old results stay on screen until the new run succeeds
    // or fails.
    setMessage(null);
    // Read before the await, so fields edited while the request is under way don't change what the
    // result is labelled with.
    const options = simulationOptions(sim);
    try {
      const reply = await api.projectSavings(token, options);
      setResult({ options, reply });
    } catch (e) {
      setMessage(errorText(e, 'Could not run simulation.'));
      // Drops the earlier result so that the error doesn't appear above figures from a different
      // run.
      setResult(null);
    } finally {
      // Released in `finally`; otherwise one failed run would block all later ones.
      running.current = false;
      setSimulating(false);
    }
  }, [token, sim]);

  // The first visit to the simulator shows the default projection without a tap; so does
  // the next visit after a failed run. Typing alone never simulates.
  useFocusEffect(
    useCallback(() => {
      // The dependencies leave out `runSimulation`, which is rebuilt on every form edit. With it
      // listed, typing after a failed run would start a request at each keystroke, as `result` is
      // still null then.
      if (tab === 'simulator' && result === null) void runSimulation();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [tab, token]),
  );

  // These early returns stand below all the hooks, so React sees the same hooks in the same order
  // on each render.
  if (!settled) return <Loading />;
  // For when no goals have been loaded at all. Once they have, a load error is shown in the banner
  // above the tabs instead.
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;

  const goals = records<SavingsGoal>(data?.goals);
  // Given a field name, returns a setter typed for that field: setG('target') takes what GoalForm
  // holds under `target`. The update builds on the latest form, so two changes in a row don't
  // overwrite each other.
  const setG = <K extends keyof GoalForm>(k: K) => (v: GoalForm[K]) => setGoal((f) => ({ ...f, [k]: v }));
  const setS = <K extends keyof SimulatorForm>(k: K) => (v: SimulatorForm[K]) => setSim((f) => ({ ...f, [k]: v }));

  // The form is checked again here as well as on the button. The sheet closes and the form empties
  // only after the service has accepted the goal, so a failure leaves the input in place for
  // another try.
  const save = async () => {
    if (!token || !canCreateGoal(goal, saving)) return;
    setSaving(true);
    try {
      await api.createSavingsGoal(token, goalBody(goal));
      setSheetOpen(false);
      setGoal(EMPTY_GOAL);
      // The new goal is not added locally; the list comes back from the service with its progress
      // and months worked out.
      await reload();
    } catch (e) {
      dialogs.alert('Could not create goal', errorText(e, 'Try again.'));
    } finally {
      setSaving(false);
    }
  };

  // Nothing is sent until the dialog is answered, and a refusal ends here. The card stays in the
  // list until the reload after a successful delete.
  const remove = async (g: SavingsGoal) => {
    if (!token) return;
    const sure = await dialogs.confirm({ title: 'Delete goal?', message: `Remove “${text(g.name)}”?`, confirmLabel: 'Delete', destructive: true });
    if (!sure) return;
    try {
      await api.deleteSavingsGoal(token, g.id);
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  };

  // Clearing the picker passes null, which resets the selection but leaves the amounts already
  // filled in.
  const applyPrefill = (id: Id | null) => {
    setPrefill(id);
    if (id === null) return;
    const account = prefillAccounts(accounts).find((a) => a.id === id);
    // Merged over the current form, so fields the account says nothing about are kept. For an
    // account with 1234.5 at '4.10', the start becomes 1234.50 and the APY 4.1, while a
    // contribution of 200 over 5 years stays.
    if (account) setSim((f) => ({ ...f, ...prefillFrom(account) }));
  };

  // Built on each render but mounted only while its tab is chosen. The linked account row needs a
  // name to show, and the APY row a rate above 0.
  const goalsTab = (
    <>
      {goals.length === 0 ? (
        <Card>
          <EmptyState text="No savings goals yet. Add one below, or try the Simulator tab for a what-if projection." />
        </Card>
      ) : (
        goals.map((g) => {
          // Also goes into the progress bar's and delete button's labels, so that assistive
          // technology can tell one goal's controls from another's.
          const name = text(g.name);
          const linked = text(g.account_name);
          return (
            <Card key={String(g.id)}>
              <View style={styles.goalTop}>
                <Body weight="heavy" style={styles.goalName}>
                  {name}
                </Body>
                <Body weight="bold">{`${money(g.current_amount)} / ${money(g.target_amount)}`}</Body>
              </View>
              <ProgressBar label={`${name} progress`} percent={shownPercent(g.progress_pct)} height={10} />
              <Muted>{progressLine(g.progress_pct, g.months_to_goal)}</Muted>
              {linked ? <Row label="Linked account" value={linked} /> : null}
              <Row label="Monthly contribution" value={money(g.monthly_contribution)} />
              {num(g.apy) > 0 ? <Row label="APY" value={`${text(g.apy)}%`} /> : null}
              <Button small variant="dangerGhost" title="Delete goal" label={`Delete goal, ${name}`} onPress={() => remove(g)} />
            </Card>
          );
        })
      )}
      <Button title="+ Add savings goal" onPress={() => setSheetOpen(true)} />
      <Button variant="secondary" title="Open savings simulator" onPress={() => setTab('simulator')} />
    </>
  );

  const projection = result?.reply?.projection;
  const schedule = records<{ month?: unknown; balance?: unknown; interest?: unknown }>(projection?.schedule);
  // Uses the goal the run was asked with. After a run for 5000 that answers 30 months, typing 9000
  // leaves the sentence about 5000.
  const sentence = result ? goalSentence(result.options.goal, result.reply?.months_to_goal) : null;
  const prefillChoices = prefillAccounts(accounts);

  // The chart needs at least two rows, while the table is drawn for 1 to 120, which is ten years
  // at a row a month. A longer projection still gets its chart but no table. The prefill picker is
  // left out when there is no account to offer.
  const simulatorTab = (
    <>
      <Card>
        <Heading>What-if simulator</Heading>
        <Muted style={styles.intro}>Project how contributions and compound interest grow a balance. Numbers are not saved unless you create a goal.</Muted>
        {prefillChoices.length > 0 ? (
          <Select
            label="Prefill from savings account"
            value={prefill}
            placeholder="Custom amounts"
            allowClear
            options={prefillChoices.map((a) => ({ value: a.id, label: accountOptionLabel(a) }))}
            onChange={applyPrefill}
          />
        ) : null}
        <MoneyField label="Starting balance" value={sim.principal} onChangeText={setS('principal')} />
        <Field label="APY %" value={sim.apy} onChangeText={(t) => setS('apy')(filterDecimal(t))} keyboardType="decimal-pad" placeholder="4.0" numeric />
        <MoneyField label="Monthly contribution" value={sim.contribution} onChangeText={setS('contribution')} />
        <Field label="Years to project" value={sim.years} onChangeText={(t) => setS('years')(filterDecimal(t))} keyboardType="decimal-pad" placeholder="5" numeric />
        <MoneyField label="Goal amount (optional)" value={sim.goal} onChangeText={setS('goal')} placeholder="10000" />
        <SwitchRow
          label="Contribute at start of month"
          value={sim.startOfMonth}
          onValueChange={setS('startOfMonth')}
          help="Off = end of each month (ordinary annuity)."
        />
        <Button title={simulating ? 'Simulating…' : 'Simulate'} disabled={simulating} onPress={runSimulation} />
      </Card>
      <ErrorBanner message={message} />
      {result ? (
        <>
          <Card>
            <Heading>Results</Heading>
            <Row label="Final balance" value={money(projection?.final_balance)} valueColor={colors.success} />
            <Row label="You contribute" value={money(projection?.total_contributed)} />
            <Row label="Interest earned" value={money(projection?.total_interest)} valueColor={colors.success} />
            <Row label="Growth vs start" value={growthText(result.options.principal, projection?.final_balance)} />
            <Row label="Months projected" value={text(projection?.months)} />
          </Card>
          {sentence ? (
            <Card>
              <Body weight="semibold" color={toneColor(sentence.tone)}>
                {sentence.text}
              </Body>
            </Card>
          ) : null}
          <Card>
            <Heading>Balance over time</Heading>
            {schedule.length < 2 ? <EmptyState text="Not enough months to chart." /> : <LineChart points={chartPoints(schedule)} color={colors.success} />}
          </Card>
          {schedule.length >= 1 && schedule.length <= 120 ? (
            <Card>
              <Heading>Month-by-month</Heading>
              {schedule.map((row, i) => (
                <Row key={i} label={`Month ${text(row.month)}`} value={`${money(row.balance)} · +${money(row.interest)} int.`} />
              ))}
            </Card>
          ) : null}
        </>
      ) : null}
    </>
  );

  // The sheet sits outside the tabs, so it doesn't depend on which one is mounted. Linking an
  // account hides the starting balance but doesn't clear it, so a value typed earlier returns when
  // the link is removed.
  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Segmented label="Savings view" options={TABS} value={tab} onChange={setTab} />
      {tab === 'goals' ? goalsTab : simulatorTab}
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} title="New savings goal">
        <Field label="Name" value={goal.name} onChangeText={setG('name')} placeholder="e.g. Emergency fund" autoCapitalize="sentences" />
        <MoneyField label="Target amount" value={goal.target} onChangeText={setG('target')} />
        <Select
          label="Linked account (optional)"
          value={goal.accountId}
          placeholder="Track manually"
          allowClear
          options={accounts.map((a) => ({ value: a.id, label: text(a.name) }))}
          onChange={setG('accountId')}
        />
        {goal.accountId === null ? <MoneyField label="Starting balance" value={goal.startingBalance} onChangeText={setG('startingBalance')} /> : null}
        <MoneyField label="Monthly contribution" value={goal.contribution} onChangeText={setG('contribution')} />
        <Field
          label="APY % (optional)"
          value={goal.apy}
          onChangeText={(t) => setG('apy')(filterDecimal(t))}
          keyboardType="decimal-pad"
          placeholder="4.0"
          numeric
        />
        <Button title={saving ? 'Saving…' : 'Create goal'} disabled={!canCreateGoal(goal, saving)} onPress={save} />
        <Button variant="ghost" title="Cancel" onPress={() => setSheetOpen(false)} />
      </BottomSheet>
    </Screen>
  );
}

/**
 * The goal name takes the spare width, so a long one wraps within its own column instead of
 * pushing the amounts off the card.
 */
const styles = StyleSheet.create({
  goalTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  goalName: { flex: 1 },
  intro: { marginBottom: 8 },
});
