/*
 * Lets the user pick an export type and dates, fetches the matching CSV and passes it to the
 * platform's file sharing. The chosen type decides whether the date fields are on screen. Pressing
 * the button turns type and dates into request parameters and a file name, awaits the download,
 * then shares the text; a failure at any of these steps ends up as the banner's message.
 */
import { useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { api } from '@/client/api';
import { errorText } from '@/client/errorText';
import { todayISO } from '@/client/format';
import { dialogs, fileShare } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Button, Card, DateField, ErrorBanner, Muted, Screen, Select } from '@/ui';
import { EXPORT_TYPES, exportRequest, isRanged, type ExportType } from './reportRules';

const OPTIONS = EXPORT_TYPES.map((t) => ({ value: t.value, label: t.label }));

export function ReportsExportScreen() {
  const { token } = useAuth();
  const navigation = useNavigation();
  // The first four characters of the ISO date: on 2025-03-09 the fields start at 2025-01-01 and
  // 2025-12-31. These are initial states, so later renders leave the user's dates alone.
  const year = todayISO().slice(0, 4);
  const [type, setType] = useState<ExportType | null>('transactions');
  const [start, setStart] = useState(`${year}-01-01`);
  const [end, setEnd] = useState(`${year}-12-31`);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    navigation.setOptions({ title: 'Export CSV' });
  }, [navigation]);

  const run = async () => {
    // Narrows both to non-null for the calls below; without a token a press does nothing.
    if (!token || !type) return;
    setBusy(true);
    setMessage(null);
    try {
      // Built inside the try, so a throw here also reaches the banner and busy is still cleared.
      const { params, fileName } = exportRequest(type, start, end, todayISO());
      const csv = await api.reportExportCsv(token, params);
      const saved = await fileShare.shareTextFile(fileName, csv, 'text/csv', 'public.comma-separated-values-text');
      // An unshared file gets no other feedback here, so the alert says where it was saved.
      if (!saved.shared) dialogs.alert('Saved', `Saved to ${saved.uri}`);
    } catch (e) {
      setMessage(errorText(e, 'Could not export.'));
    } finally {
      // Runs after success and failure alike; otherwise a failed export would leave the button
      // disabled.
      setBusy(false);
    }
  };

  return (
    <Screen>
      <ErrorBanner message={message} />
      <Card>
        <Muted style={styles.lead}>Download your data as a CSV file and share or save it anywhere.</Muted>
        <Select label="What to export" value={type} options={OPTIONS} onChange={setType} />
        {type && !isRanged(type) ? (
          <Muted>This export includes every record (no date range).</Muted>
        ) : (
          <>
            <DateField label="Start date" value={start} onChangeText={setStart} />
            <DateField label="End date" value={end} onChangeText={setEnd} />
          </>
        )}
        <Button title={busy ? 'Preparing…' : 'Export & share'} disabled={busy || !type} onPress={run} />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({ lead: { marginBottom: 12 } });
