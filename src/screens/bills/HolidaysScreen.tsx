/*
 * Shows the pay holidays of one year and lets the user step through years, add a holiday, remove
 * one, or have the service add the federal ones. The chosen year drives both the load and the
 * federal seeding, and the list comes straight from the loaded reply rather than from a local
 * copy. So each change goes to the API first and then calls reload, which brings the result on
 * screen. The add sheet has its own form state, which outlives closing the sheet and is cleared
 * only after a successful add.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { shortDate } from '@/client/format';
import { records, text } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Body, BottomSheet, Button, Card, DateField, EmptyState, ErrorBanner, Field, ListRow, Loading, LoadFailed, Muted, Screen } from '@/ui';
import { canAddHoliday, EMPTY_HOLIDAY, holidayBody, removeMessage, seededMessage, type Holiday, type HolidayForm } from './holidayRules';

export function HolidaysScreen() {
  const { token } = useAuth();
  // The initialiser runs once, on mount, and takes the year from the device's local clock.
  // Afterwards only the two arrow buttons change it, one year at a time and with no lower or upper
  // limit.
  const [year, setYear] = useState(() => new Date().getFullYear());
  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState<HolidayForm>(EMPTY_HOLIDAY);
  const [saving, setSaving] = useState(false);
  const [seeding, setSeeding] = useState(false);
  // A second tap lands before the disabled state is drawn, so the guard is held outside React state.
  const seedRunning = useRef(false);
  // Year is a dependency, so the arrows need only set state: pressing ‹ on 2026 sets 2025, and the
  // loader then asks for 2025. Without a token it resolves to null and no request is made.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? (api.holidays(token, year) as Promise<{ holidays?: unknown } | null>) : Promise.resolve(null)),
    [token, year],
  );
  // These early returns must stay below every hook call, because React needs the same hooks in the
  // same order on each render.
  if (!settled) return <Loading />;
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;

  const set = <K extends keyof HolidayForm>(k: K) => (v: HolidayForm[K]) => setForm((f) => ({ ...f, [k]: v }));
  const holidays = records<Holiday>(data?.holidays);

  const save = async () => {
    // The same check sets the button's disabled state, so the button and the handler agree on when
    // a form can be sent.
    if (!token || !canAddHoliday(form, saving)) return;
    setSaving(true);
    try {
      await api.createHoliday(token, holidayBody(form));
      // Closing and clearing wait for the create call to succeed. If it throws, the sheet stays
      // open with the typed values, ready for another try.
      setSheetOpen(false);
      setForm(EMPTY_HOLIDAY);
      await reload();
    } catch (e) {
      dialogs.alert('Could not add holiday', errorText(e, 'Try again.'));
    } finally {
      setSaving(false);
    }
  };

  const remove = async (h: Holiday) => {
    if (!token) return;
    // Nothing is deleted until the dialog resolves to a truthy answer; declining leaves the list
    // as it was, with no reload.
    const sure = await dialogs.confirm({ title: 'Remove holiday?', message: removeMessage(h), confirmLabel: 'Remove', destructive: true });
    if (!sure) return;
    try {
      await api.deleteHoliday(token, h.id);
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  };

  const seed = async () => {
    if (!token || seedRunning.current) return;
    seedRunning.current = true;
    setSeeding(true);
    try {
      const reply = await api.seedFederalHolidays(token, year);
      dialogs.alert('Done', seededMessage(reply));
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    } finally {
      // Both flags are released in finally, so a failed request leaves the button usable again.
      seedRunning.current = false;
      setSeeding(false);
    }
  };

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card>
        <Muted>Paydays that land on these dates (or weekends) are adjusted, so paycheck schedules stay accurate.</Muted>
      </Card>
      <View style={styles.yearBar}>
        <Button small variant="secondary" title="‹" label="Previous year" onPress={() => setYear((y) => y - 1)} />
        <Body weight="bold" size={17} align="center" style={styles.year}>
          {String(year)}
        </Body>
        <Button small variant="secondary" title="›" label="Next year" onPress={() => setYear((y) => y + 1)} />
      </View>
      <Card>
        {holidays.length === 0 ? (
          <EmptyState text={`No pay holidays for ${year}.`} />
        ) : (
          <>
            {holidays.map((h) => (
              <ListRow key={String(h.id)} title={text(h.name)} subtitle={shortDate(h.holiday_date)} onPress={() => remove(h)} />
            ))}
            <Body size={12} color={colors.muted} style={styles.note}>
              Tap a holiday to remove it.
            </Body>
          </>
        )}
      </Card>
      <Button title="+ Add holiday" onPress={() => setSheetOpen(true)} />
      <Button variant="secondary" title={seeding ? 'Adding…' : `Add US federal holidays (${year})`} disabled={seeding} onPress={seed} />
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} title="New pay holiday">
        <Field label="Name" value={form.name} onChangeText={set('name')} placeholder="e.g. Company holiday" autoCapitalize="words" />
        <DateField label="Date" value={form.date} onChangeText={set('date')} />
        <Button title={saving ? 'Saving…' : 'Add holiday'} disabled={!canAddHoliday(form, saving)} onPress={save} />
        <Button variant="ghost" title="Cancel" onPress={() => setSheetOpen(false)} />
      </BottomSheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  yearBar: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  year: { flex: 1 },
  note: { marginTop: 8 },
});
