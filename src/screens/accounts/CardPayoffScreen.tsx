/*
 * Shows what one card owes, works out how long it takes to clear, and records or marks this
 * month's payment. The ask object drives loading: a mode change or a press on "Recalculate"
 * replaces it, useLoad runs again, and the reply supplies the balance, badge, result and funding
 * accounts. Typing in the calculator fields sends nothing by itself. Both payment actions write to
 * the service first and then reload, so the page shows the service's answer and not a local guess.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { money } from '@/client/format';
import { flag, record, records, text, type Id } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Amount, Badge, Button, Card, DateField, ErrorBanner, Heading, Loading, MoneyField, Muted, Row, Screen, Segmented, Select } from '@/ui';
import {
  aprLine,
  DEFAULT_MONTHS,
  dueBadge,
  monthsShown,
  neverPaysOffText,
  openRecordForm,
  PAYOFF_MODES,
  payoffParams,
  payoffTitle,
  recordBody,
  wholeDollarsUp,
  type PayoffAsk,
  type PayoffMode,
  type RecordForm,
} from './cardPayoffRules';

type FundingAccount = { id: Id; name: string };

export function CardPayoffScreen() {
  const { token } = useAuth();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{ id?: string }>();
  // A missing or repeated id parameter is not a string. It falls back to an empty id, with which
  // the loader asks for nothing and both payment actions return at once.
  const id = typeof params.id === 'string' ? params.id : '';

  // The mode on the control and the two texts are drafts; ask holds what was last sent. They may
  // differ until the next mode change or "Recalculate".
  const [mode, setMode] = useState<PayoffMode>('payment');
  const [paymentText, setPaymentText] = useState('');
  const [monthsText, setMonthsText] = useState(DEFAULT_MONTHS);
  // What the shown reply was asked for; a new object on every mode change and
  // "Recalculate", so each asks again. The loader shows only the latest reply.
  const [ask, setAsk] = useState<PayoffAsk>({ mode: 'payment', payment: '', months: DEFAULT_MONTHS });
  const { data, error, settled, reload } = useLoad(
    () =>
      token && id
        ? api.cardPayoff(token, id, payoffParams(ask)).then(
            (reply) => {
              // The suggested payment fills the field only while it is still empty, so a typed one stays.
              const suggested = wholeDollarsUp(reply?.payment);
              // The updater sees the text as it is when the reply lands, so an amount typed during
              // the request is kept too. After one fill the field is no longer empty, and later
              // replies leave it alone. Filling it does not touch ask, so no second request
              // follows.
              if (suggested) setPaymentText((typed) => (typed === '' ? suggested : typed));
              return reply;
            },
            (e: unknown) => {
              // Thrown again and not returned: a returned text would resolve the promise and pass
              // for a payoff reply.
              throw new Error(errorText(e, 'Could not load payoff.'));
            },
          )
        : Promise.resolve(null),
    [token, id, ask],
  );

  // Null means the form is closed. Cancel and a successful save both set it back to null, which
  // drops the draft.
  const [recordForm, setRecordForm] = useState<RecordForm | null>(null);
  const [saving, setSaving] = useState(false);

  const account = record<{ name?: unknown }>(data?.account);
  const title = payoffTitle(account?.name);
  // This effect has to stay above the early returns, because React needs the same hooks in the
  // same order on every render. Until data arrives the title is built from an undefined name.
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  if (!settled) return <Loading />;

  // Reached after a load that left no data, including one skipped for want of a token or id. When
  // data is held, an error goes into the banner of the full page instead.
  if (!data) {
    return (
      <Screen>
        <ErrorBanner message={error} />
        <Button title="Retry" onPress={reload} />
      </Screen>
    );
  }

  // The mode comes in as an argument because setMode does not change the mode variable of the
  // current render. Going from "payment" to "months", a read of mode here would still give
  // "payment" and ask the wrong question.
  const askNow = (nextMode: PayoffMode) => setAsk({ mode: nextMode, payment: paymentText, months: monthsText });
  const chooseMode = (next: PayoffMode) => {
    setMode(next);
    askNow(next);
  };

  const paid = flag(data.paid_this_month);
  const badge = dueBadge(data.paid_this_month, data.due_date, data.days_until_due);
  const result = record<{ payment?: unknown; months?: unknown; total_interest?: unknown; total_paid?: unknown; never_pays_off?: unknown; error?: unknown }>(data.result);
  const funding = records<FundingAccount>(data.funding_accounts);

  const markPaid = async () => {
    if (!token || !id) return;
    try {
      // The reload that follows is not awaited, so if it rejects, the catch below does not report
      // the marking itself as failed.
      await api.cardMarkPaid(token, id);
      dialogs.alert('Marked paid', "This month's card payment is marked as made.");
      void reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  };

  const submitRecord = async () => {
    if (!token || !id || !recordForm) return;
    // A form that cannot be sent gives no body. This check comes before saving is set, so an
    // incomplete form never disables the button.
    const body = recordBody(recordForm);
    if (!body) {
      dialogs.alert('Missing info', 'Pick a funding account and an amount.');
      return;
    }
    setSaving(true);
    try {
      await api.cardRecordPayment(token, id, body);
      // The form closes only once the service has accepted the payment; after a failure the draft
      // stays open for another try.
      setRecordForm(null);
      dialogs.alert('Recorded', 'Payment transfer recorded.');
      void reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    } finally {
      setSaving(false);
    }
  };

  // Takes the key first and returns the setter for that field, so the value's type follows the
  // key. A change that arrives after the form was closed finds null and leaves it closed.
  const setField = <K extends keyof RecordForm>(key: K) => (value: RecordForm[K]) => setRecordForm((f) => (f ? { ...f, [key]: value } : f));

  // The "minimum" mode has no field and no "Recalculate", as it has nothing to type. When
  // never_pays_off is set, a banner replaces the months, interest and total rows, while the two
  // payment rows stay. Opening the record form starts from the funding accounts and minimum
  // payment of the current reply, and pressing that button again replaces any draft.
  return (
    <Screen>
      <ErrorBanner message={error} />
      {account ? (
        <Card>
          <Amount size={30} weight="heavy" align="left" color={colors.danger}>
            {money(data.balance)}
          </Amount>
          <Muted>{aprLine(data.apr)}</Muted>
          {badge ? (
            <View style={{ marginTop: 8 }}>
              <Badge text={badge.text} tone={badge.tone} />
            </View>
          ) : null}
        </Card>
      ) : null}

      <Card>
        <Heading>Payoff calculator</Heading>
        <Segmented label="Pay off" options={PAYOFF_MODES} value={mode} onChange={chooseMode} />
        {mode === 'payment' ? <MoneyField label="Monthly payment" value={paymentText} onChangeText={setPaymentText} /> : null}
        {mode === 'months' ? (
          <MoneyField label="Pay off within (months)" value={monthsText} onChangeText={setMonthsText} placeholder="36" />
        ) : null}
        {mode !== 'minimum' ? <Button variant="secondary" title="Recalculate" onPress={() => askNow(mode)} /> : null}
      </Card>

      {result ? (
        <Card testID="payoff-result">
          <Row label="Monthly payment" value={money(result.payment)} />
          <Row label="Minimum payment" value={money(data.minimum_payment)} />
          {flag(result.never_pays_off) ? (
            <ErrorBanner message={neverPaysOffText(result.error)} />
          ) : (
            <>
              <Row label="Months to pay off" value={monthsShown(result.months)} />
              <Row label="Total interest" value={money(result.total_interest)} valueColor={colors.danger} />
              <Row label="Total paid" value={money(result.total_paid)} />
            </>
          )}
        </Card>
      ) : null}

      <Card>
        <Heading>{"This month's payment"}</Heading>
        <Button title="Record a payment transfer" onPress={() => setRecordForm(openRecordForm(funding, data.minimum_payment))} />
        <Button variant="ghost" title={paid ? 'Already marked paid' : 'Just mark as paid'} disabled={paid} onPress={markPaid} />
      </Card>

      {recordForm ? (
        <Card testID="record-payment">
          <Heading>Record payment</Heading>
          <Select
            label="Pay from account"
            value={recordForm.fromAccountId}
            options={funding.map((a) => ({ value: a.id, label: text(a.name) }))}
            onChange={(v) => setField('fromAccountId')(v)}
          />
          <MoneyField label="Amount" value={recordForm.amount} onChangeText={setField('amount')} />
          <DateField label="Date (optional — defaults to today)" value={recordForm.date} onChangeText={setField('date')} />
          <Button title={saving ? 'Saving…' : 'Record payment'} disabled={saving} onPress={submitRecord} />
          <Button variant="ghost" title="Cancel" onPress={() => setRecordForm(null)} />
        </Card>
      ) : null}
    </Screen>
  );
}
