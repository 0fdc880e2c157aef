/*
 * Shows bank transactions next to the bills or paychecks they may match, and lets the user confirm
 * or reject matches one at a time or several at once. A load fills `data`, from which the groups
 * are read on each render; actions never edit the groups but post to the service and reload.
 * Single actions lock one group each, while a bulk action has its own lock, and both kinds of lock
 * exist twice: in a ref that stops a second tap at once and in state that redraws the buttons.
 * Selection is kept by candidate key and trimmed whenever new data arrives.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '@/client/api';
import { signTone } from '@/client/amountTone';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { money, shortDate } from '@/client/format';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Amount, Badge, Body, Button, ButtonRow, Card, CheckBox, EmptyState, ErrorBanner, Loading, LoadFailed, Muted, Screen, spokenName } from '@/ui';
import {
  bulkMessage,
  bulkTitle,
  candidateKey,
  candidateLine,
  candidateTitle,
  confidenceTone,
  prunedSelection,
  readGroups,
  sameSelection,
  selectedIds,
  selectModeTitle,
  toggled,
  withoutKey,
  type Candidate,
  type ReviewGroup,
  type Selection,
} from './reviewRules';

type SingleKind = 'confirm' | 'reject';
/**
 * Names the candidate as well as the action: the whole group is disabled while one runs, but only
 * the pressed button changes its title.
 */
type Pending = { kind: SingleKind; candidate: string };

export function ReviewScreen() {
  const { token } = useAuth();
  const [selecting, setSelecting] = useState(false);
  const [selection, setSelection] = useState<Selection>({});
  const [busy, setBusy] = useState(false);
  // The single action running for each group, by the group's key.
  const [pending, setPending] = useState<Readonly<Record<string, Pending>>>({});
  // Taps land before the disabled state is drawn, so the guards are held outside React state.
  const bulkRunning = useRef(false);
  const groupsRunning = useRef(new Set<string>());

  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? api.reviewQueue(token) : Promise.resolve(null)),
    [token],
  );
  // Read before the early returns, because the trimming below needs the groups and its hook must
  // run on every render.
  const groups = readGroups(data);

  // Each load may take away groups: their ticks go, and with nothing left to select the mode ends.
  const [prunedFor, setPrunedFor] = useState(data);
  // Setting state while rendering makes React render again before anything is shown, so a tick for
  // a vanished candidate is not drawn. Recording `data` first is what ends the cycle; without it
  // the condition would stay true and the renders would not stop.
  if (data !== prunedFor) {
    setPrunedFor(data);
    setSelection((s) => {
      const kept = prunedSelection(s, groups);
      // Keeps the old object when nothing was removed, so the update counts as no change.
      return sameSelection(s, kept) ? s : kept;
    });
    if (groups.length === 0) setSelecting(false);
  }

  if (!settled) return <Loading />;

  // Clears the ticks along with the mode, so the next selection starts at 0. Both “Cancel select”
  // and a successful bulk action go through here.
  const exitSelect = () => {
    setSelecting(false);
    setSelection({});
  };

  // Runs one action for one group. The reload is awaited inside the try, so the group stays locked
  // until the new queue has been fetched and an already answered candidate cannot be pressed again
  // in between. Other groups have their own keys and can run at the same time.
  const single = async (group: ReviewGroup, candidate: Candidate, kind: SingleKind) => {
    if (!token || groupsRunning.current.has(group.key)) return;
    // Must happen before the first await, so that a second tap handled before the redraw finds the
    // key and returns.
    groupsRunning.current.add(group.key);
    setPending((p) => ({ ...p, [group.key]: { kind, candidate: candidateKey(candidate) } }));
    try {
      if (kind === 'confirm') await api.confirmReviewMatch(token, candidate.id);
      else await api.rejectReviewMatch(token, candidate.id);
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    } finally {
      groupsRunning.current.delete(group.key);
      // Uses the updater form because another group may have started or finished since this action
      // began; only this group's entry is taken out.
      setPending((p) => withoutKey(p, group.key));
    }
  };

  // The button counts and the request body both come from this one list, so the number shown is
  // the number sent.
  const ids = selectedIds(selection, groups);

  // Sends all selected ids in one request. Only after the service accepts does it report, leave
  // selection mode and reload; if the request fails, those steps are skipped and the ticks remain
  // for another try.
  const bulk = async (kind: 'confirm' | 'reject') => {
    if (!token || ids.length === 0 || bulkRunning.current) return;
    bulkRunning.current = true;
    setBusy(true);
    try {
      const reply = kind === 'confirm' ? await api.bulkConfirmReview(token, ids) : await api.bulkRejectReview(token, ids);
      dialogs.alert('Done', bulkMessage(reply));
      exitSelect();
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    } finally {
      bulkRunning.current = false;
      setBusy(false);
    }
  };

  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;

  const count = ids.length;

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card>
        <Muted>
          Imported or synced transactions that look like they match a bill or paycheck. Confirm to link them (marks the bill paid / paycheck
          received).
        </Muted>
        {groups.length > 0 ? (
          <Button
            small
            variant="ghost"
            title={selectModeTitle(selecting)}
            disabled={busy}
            onPress={selecting ? exitSelect : () => setSelecting(true)}
            style={styles.selectButton}
          />
        ) : null}
        {selecting ? (
          <ButtonRow>
            <Button small title={bulkTitle('confirm', count, busy)} label={busy ? 'Confirming…' : undefined} disabled={busy || count === 0} onPress={() => bulk('confirm')} />
            <Button
              small
              variant="dangerGhost"
              title={bulkTitle('reject', count, busy)}
              label={busy ? 'Rejecting…' : undefined}
              disabled={busy || count === 0}
              onPress={() => bulk('reject')}
            />
          </ButtonRow>
        ) : null}
      </Card>
      {groups.length === 0 ? (
        <Card>
          <EmptyState text="Nothing to review. ✅" />
        </Card>
      ) : (
        groups.map((g) => (
          <Card key={g.key}>
            <View style={styles.head}>
              <Body weight="heavy" lines={1} style={styles.description}>
                {g.description}
              </Body>
              <Amount color={colors[signTone(g.amount)]}>{money(g.amount)}</Amount>
            </View>
            <Muted>{shortDate(g.date)}</Muted>
            {g.candidates.map((c) => (
              <CandidateBlock
                key={candidateKey(c)}
                group={g}
                candidate={c}
                selecting={selecting}
                checked={!!selection[candidateKey(c)]}
                pending={pending[g.key]}
                onToggle={() => setSelection((s) => toggled(s, candidateKey(c)))}
                onAction={(kind) => single(g, c, kind)}
              />
            ))}
          </Card>
        ))
      )}
    </Screen>
  );
}

type BlockProps = {
  group: ReviewGroup;
  candidate: Candidate;
  selecting: boolean;
  checked: boolean;
  /** The single action running in the candidate's group, if any. */
  pending: Pending | undefined;
  onToggle: () => void;
  onAction: (kind: SingleKind) => void;
};

/**
 * Draws one candidate, either with a check box or with its two action buttons, never both. It
 * holds no state: what is ticked and what is running comes from the screen, and presses go back
 * through the callbacks.
 */
function CandidateBlock({ group, candidate, selecting, checked, pending, onToggle, onAction }: BlockProps) {
  const title = candidateTitle(candidate);
  const line = candidateLine(candidate);
  // Several candidates show buttons with the same titles, so the spoken name adds target and
  // transaction, as in “Confirm match, Rent, for MAPLE ST PAYMENT”.
  const forWhat = `for ${group.description}`;
  // Set only for the candidate that was pressed. While Rent is being confirmed, Parking in the
  // same group has its buttons disabled but keeps the normal titles.
  const running = pending?.candidate === candidateKey(candidate) ? pending.kind : undefined;
  const confirmTitle = running === 'confirm' ? 'Confirming…' : 'Confirm match';
  const rejectTitle = running === 'reject' ? 'Rejecting…' : 'Not a match';
  return (
    <View style={styles.block}>
      <View style={styles.candidate}>
        {selecting ? <CheckBox checked={checked} onPress={onToggle} label={spokenName(candidate.targetName, line, forWhat)} /> : null}
        <Body weight="semibold" style={styles.target}>
          {title}
        </Body>
        {candidate.confidence ? <Badge text={candidate.confidence} tone={confidenceTone(candidate.confidence)} /> : null}
      </View>
      <Muted style={styles.line}>{line}</Muted>
      {selecting ? null : (
        <ButtonRow>
          <Button
            small
            title={confirmTitle}
            label={spokenName(confirmTitle, candidate.targetName, forWhat)}
            disabled={!!pending}
            onPress={() => onAction('confirm')}
          />
          <Button
            small
            variant="ghost"
            title={rejectTitle}
            label={spokenName(rejectTitle, candidate.targetName, forWhat)}
            disabled={!!pending}
            onPress={() => onAction('reject')}
          />
        </ButtonRow>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  selectButton: { alignSelf: 'flex-start', marginTop: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  description: { flex: 1 },
  block: { marginTop: 10, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  candidate: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  target: { flex: 1 },
  line: { marginTop: 4, marginBottom: 6 },
});
