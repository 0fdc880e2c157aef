import { StyleSheet, View } from 'react-native';
import { accountOptions } from '@/client/labels';
import type { Account, Id } from '@/client/records';
import { Button, DateField, MoneyField, Select, SwitchRow } from '@/ui';

/** The words of one settling form: a bill's payment or a paycheck's deposit. */
export interface SettleWords {
  amount: string;
  date: string;
  account: string;
  noAccount: string;
  record: string;
  recordHelp: string;
  submit: string;
}

export interface SettleFieldsProps {
  words: SettleWords;
  accounts: readonly Account[];
  amount: string;
  date: string;
  accountId: Id | null;
  record: boolean;
  onAmount: (value: string) => void;
  onDate: (value: string) => void;
  onAccount: (value: Id | null) => void;
  onRecord: (value: boolean) => void;
  saving: boolean;
  onSubmit: () => void;
  onCancel: () => void;
}

/**
 * Amount, date and account of money that moved, with the choice to record it in Activity
 * (offered once an account is chosen), and the buttons that settle or cancel.
 */
export function SettleFields(p: SettleFieldsProps) {
  const options = accountOptions(p.accounts);
  const chosenAccount = p.accountId !== null && p.accountId !== '';
  return (
    <>
      <MoneyField label={p.words.amount} value={p.amount} onChangeText={p.onAmount} />
      <DateField label={p.words.date} value={p.date} onChangeText={p.onDate} />
      <Select label={p.words.account} value={p.accountId} options={options} onChange={p.onAccount} placeholder={p.words.noAccount} allowClear />
      {chosenAccount ? <SwitchRow label={p.words.record} help={p.words.recordHelp} value={p.record} onValueChange={p.onRecord} /> : null}
      <View style={styles.buttons}>
        <Button title={p.saving ? 'Saving…' : p.words.submit} disabled={p.saving} onPress={p.onSubmit} />
        <Button variant="ghost" title="Cancel" onPress={p.onCancel} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: 12, gap: 8 },
});
