/*
 * Takes a bank statement file through two steps: a dry run that shows what would be imported, then
 * the real import. Account, file, preview and result sit in local state, and the card drawn
 * follows from which of them are set: a preview button once file and account are chosen, the
 * import part once a preview exists, the summary once a result exists. Both requests share one
 * running guard and one busy flag, so they can't overlap. Changing the file or account discards
 * the preview, because it describes one pairing only.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { accountOptions } from '@/client/labels';
import { findById, record, records, type Account, type Id } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { pickers, type PickedFile } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Button, Card, EmptyState, ErrorBanner, Heading, Loading, LoadFailed, Muted, Row, Screen, Select } from '@/ui';
import {
  fileButtonTitle,
  importButtonTitle,
  needsReview,
  previewButtonTitle,
  readPreview,
  resultLines,
  sampleLabel,
  sampleValue,
  STATEMENT_TYPES,
  statementFile,
} from './importRules';

/**
 * Replies are kept as loose records, and the helpers from importRules take the values to draw out
 * of them.
 */
type Reply = Record<string, unknown>;

export function ImportScreen() {
  const { token } = useAuth();
  const router = useRouter();
  const [account, setAccount] = useState<Id | null>(null);
  const [file, setFile] = useState<PickedFile | null>(null);
  const [preview, setPreview] = useState<Reply | null>(null);
  const [result, setResult] = useState<Reply | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A second tap lands before the disabled state is drawn, so the guard is held outside React state.
  const running = useRef(false);
  // Moves on with every change of file or account: a dry run answered for an earlier
  // choice would otherwise stand as the preview of the new one.
  const choice = useRef(0);

  // The accounts are unpacked inside the loader, so data is already a plain list or null. A
  // failure is rethrown as an Error carrying readable text, which the error banner and the retry
  // page then show. Signed out, it resolves to null without a request.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () =>
      token
        ? api.accounts(token).then(
            (reply) => records<Account>(reply?.accounts),
            (e: unknown) => {
              throw new Error(errorText(e, 'Could not load accounts.'));
            },
          )
        : Promise.resolve(null),
    [token],
  );
  // Both early returns sit below every hook, since React needs the same hooks to run on each
  // render.
  if (!settled) return <Loading />;
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;

  const accounts = data ?? [];
  // An account that has left the list (archived elsewhere) is no longer a choice.
  const target = findById(accounts, account) ? account : null;

  const chooseAccount = (id: Id | null) => {
    // Picking the same account again keeps the preview, as it still describes the current choice.
    if (id === account) return;
    choice.current += 1;
    setAccount(id);
    setPreview(null);
  };

  const pickFile = async () => {
    const picked = await pickers.pickDocument(STATEMENT_TYPES);
    // Closing the picker without a file leaves the earlier file, preview and result untouched.
    if (!picked) return;
    choice.current += 1;
    setFile(statementFile(picked));
    setPreview(null);
    setResult(null);
  };

  const runPreview = async () => {
    if (!token || !file || target === null || running.current) return;
    // Remembers which choice this dry run belongs to. If it is asked at 3 and the account changes
    // meanwhile, the counter reads 4 when the reply lands and the reply is dropped.
    const asked = choice.current;
    running.current = true;
    setBusy(true);
    setMessage(null);
    try {
      // The last argument, true, marks the dry run; runImport sends the same file and account
      // without it.
      const reply = record<Reply>(await api.importStatement(token, file, target, true));
      if (asked !== choice.current) return;
      setPreview(reply);
      // A reply that yields no record leaves no preview to show, so it is reported like a failure.
      if (!reply) setMessage('Could not read the file.');
    } catch (e) {
      // A late failure is dropped too, or its message would appear against a file or account it
      // has nothing to do with.
      if (asked !== choice.current) return;
      setMessage(errorText(e, 'Could not read the file.'));
      setPreview(null);
    } finally {
      // This also runs after the early returns above, so a dropped reply still frees the guard for
      // the next request.
      running.current = false;
      setBusy(false);
    }
  };

  const runImport = async () => {
    if (!token || !file || target === null || running.current) return;
    // Keeps hold of the exact object being sent, so it can be compared with whatever file is held
    // when the reply arrives.
    const sent = file;
    running.current = true;
    setBusy(true);
    setMessage(null);
    try {
      // No choice check follows, unlike in runPreview. An unreadable reply becomes an empty
      // record, which still counts as a result and brings up the summary card.
      const reply = await api.importStatement(token, sent, target);
      // The import has been written whatever was chosen since, so its result is shown;
      // a file picked while it ran stays for the next import.
      setResult(record<Reply>(reply) ?? {});
      setPreview(null);
      // Compares by identity: if A was sent and B was picked meanwhile, B stays; if A is still
      // held, it is cleared so it isn't offered again.
      setFile((held) => (held === sent ? null : held));
    } catch (e) {
      // File and preview are left in place, so the import button is still there for another try.
      setMessage(errorText(e, 'Import failed.'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <ErrorBanner message={message} />
      <Card>
        <Muted>
          Import a bank statement file (.csv, .ofx, or .qfx — max 5 MB). Duplicates are skipped automatically, and imported transactions are
          matched against your bills and paychecks.
        </Muted>
      </Card>
      {result ? (
        <Card>
          <Heading>Import complete ✅</Heading>
          {resultLines(result).map((line) => (
            <Row key={line.label} label={line.label} value={line.value} valueColor={line.tone ? colors[line.tone] : undefined} />
          ))}
          <View style={styles.actions}>
            {needsReview(result) ? <Button variant="secondary" title="Open review queue" onPress={() => router.push('/review')} /> : null}
            <Button variant="ghost" title="View transactions" onPress={() => router.push('/(tabs)/activity')} />
            <Button title="Import another file" onPress={() => setResult(null)} />
          </View>
        </Card>
      ) : (
        <Card>
          <Select
            label="Into account"
            value={target}
            options={accountOptions(accounts)}
            onChange={chooseAccount}
            disabled={busy}
          />
          <Button variant="secondary" title={fileButtonTitle(file)} onPress={pickFile} disabled={busy} />
          {file && target !== null && !preview ? <Button title={previewButtonTitle(busy)} onPress={runPreview} disabled={busy} /> : null}
          {preview && target !== null ? <PreviewPart preview={preview} busy={busy} onImport={runImport} /> : null}
        </Card>
      )}
    </Screen>
  );
}

/**
 * Draws the dry run's counts and sample lines. The import button appears only when at least one
 * transaction is new; with a count of 0 the empty text takes its place, so an import can't be
 * started from here.
 */
function PreviewPart({ preview, busy, onImport }: { preview: Reply; busy: boolean; onImport: () => void }) {
  const shown = readPreview(preview);
  return (
    <>
      <Row label="Format" value={shown.format} />
      <Row label="New transactions" value={String(shown.newCount)} valueColor={colors.success} />
      <Row label="Duplicates (skipped)" value={String(shown.duplicateCount)} />
      {shown.sample.map((line, i) => {
        // The sample lines are keyed by position, which holds because the list is only ever
        // replaced as a whole by a new preview.
        const { value, tone } = sampleValue(line);
        return <Row key={i} label={sampleLabel(line)} value={value} valueColor={colors[tone]} />;
      })}
      {shown.newCount > 0 ? (
        <Button title={importButtonTitle(shown.newCount, busy)} onPress={onImport} disabled={busy} style={styles.actions} />
      ) : (
        <EmptyState text="Everything in this file is already imported." />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // Room between the last ruled line and what can be done next.
  actions: { marginTop: 12 },
});
