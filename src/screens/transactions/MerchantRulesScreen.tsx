/*
 * Lists the rules that put transactions into categories by their description, and lets the user
 * add, delete and apply them. The rules come through useLoad and decide whether the screen can be
 * drawn; the categories are loaded apart from them and only feed the picker in the sheet. Creating
 * and deleting send a request and then reload the list, so what is shown is the service's answer
 * and not a local edit. Applying leaves the list as it is and reports a count.
 */
import { useEffect, useRef, useState } from 'react';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { records, text, type Category } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Body, BottomSheet, Button, Card, EmptyState, ErrorBanner, Field, ListRow, Loading, LoadFailed, Muted, Screen, Select } from '@/ui';
import {
  appliedMessage,
  canCreateRule,
  deleteRuleMessage,
  EMPTY_RULE,
  ruleBody,
  ruleSubtitle,
  ruleTitle,
  type MerchantRule,
  type RuleForm,
} from './merchantRuleRules';

export function MerchantRulesScreen() {
  const { token } = useAuth();
  const [categories, setCategories] = useState<Category[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState<RuleForm>(EMPTY_RULE);
  const [saving, setSaving] = useState(false);
  const [applying, setApplying] = useState(false);
  // A second tap lands before the disabled state is drawn, so the guard is held outside React state.
  const applyRunning = useRef(false);

  // The picker's choices are fetched once per sign-in; a failure leaves them empty on purpose.
  useEffect(() => {
    if (!token) return;
    // Turned off when the token changes or the screen goes away, so a reply still under way can't
    // fill the picker with choices fetched for an earlier sign-in.
    let live = true;
    api
      .categories(token)
      .then((c) => {
        if (live) setCategories(records<Category>(c?.categories));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [token]);

  // Signed out, this resolves to null without a request, and a change of token loads again.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? (api.merchantRules(token) as Promise<{ rules?: MerchantRule[] } | null>) : Promise.resolve(null)),
    [token],
  );
  if (!settled) return <Loading />;

  // Makes a setter for one field: set('matchText') followed by 'COFFEE' changes the text and
  // leaves categoryId alone. The type parameter ties the value to its field, and working from the
  // latest form keeps quick edits from overwriting each other.
  const set = <K extends keyof RuleForm>(k: K) => (v: RuleForm[K]) => setForm((f) => ({ ...f, [k]: v }));

  const save = async () => {
    // The same check disables the button, so the form can't be sent in a state the button would
    // refuse.
    if (!token || !canCreateRule(form, saving)) return;
    setSaving(true);
    try {
      await api.createMerchantRule(token, ruleBody(form));
      // Close and clear only once the service has accepted the rule; after a refusal the sheet
      // stays open with what was typed. Cancelling leaves the form alone too, so a draft is still
      // there when the sheet is reopened.
      setSheetOpen(false);
      setForm(EMPTY_RULE);
      // Awaited inside the try, so the saving state lasts until the reload is done.
      await reload();
    } catch (e) {
      dialogs.alert('Could not create rule', errorText(e, 'Try again.'));
    } finally {
      setSaving(false);
    }
  };

  const remove = async (rule: MerchantRule) => {
    if (!token) return;
    // Tapping a row leads straight here, so this question is all that stands between a stray tap
    // and a lost rule.
    const sure = await dialogs.confirm({ title: 'Delete rule?', message: deleteRuleMessage(rule), confirmLabel: 'Delete', destructive: true });
    if (!sure) return;
    try {
      await api.deleteMerchantRule(token, rule.id);
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  };

  const applyNow = async () => {
    if (!token || applyRunning.current) return;
    // Set before the first await, so a second tap in the same moment already finds it taken.
    applyRunning.current = true;
    setApplying(true);
    try {
      const reply = await api.applyMerchantRules(token);
      // Only the count is reported. The rules themselves haven't changed, so nothing is reloaded.
      dialogs.alert('Rules applied', appliedMessage(reply?.categorized));
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    } finally {
      // Released after success and failure alike; otherwise one refused request would block the
      // button for as long as the screen is open.
      applyRunning.current = false;
      setApplying(false);
    }
  };

  // Reached when the first load failed: nothing has been fetched, so a retry page is drawn and not
  // an empty list.
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;

  // A reply without rules gives an empty list, which also hides the apply button and the hint.
  const rules = records<MerchantRule>(data?.rules);

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card>
        <Muted>
          When a transaction description contains the match text, it is automatically put in the chosen category (during imports, syncs, and
          “Apply now”).
        </Muted>
      </Card>
      <Card>
        {rules.length === 0 ? (
          <EmptyState text="No rules yet." />
        ) : (
          <>
            {rules.map((r) => (
              <ListRow
                key={String(r.id)}
                title={ruleTitle(r)}
                subtitle={ruleSubtitle(r)}
                dotColor={text(r.color_hex) || undefined}
                onPress={() => remove(r)}
              />
            ))}
            <Body size={12} color={colors.muted} style={{ marginTop: 8 }}>
              Tap a rule to delete it.
            </Body>
          </>
        )}
      </Card>
      <Button title="+ Add rule" onPress={() => setSheetOpen(true)} />
      {rules.length > 0 ? (
        <Button
          variant="secondary"
          title={applying ? 'Applying…' : 'Apply rules to uncategorized now'}
          disabled={applying}
          onPress={applyNow}
        />
      ) : null}
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} title="New merchant rule">
        <Field
          label="If description contains…"
          value={form.matchText}
          onChangeText={set('matchText')}
          placeholder="e.g. STARBUCKS"
          autoCapitalize="none"
        />
        <Select
          label="Categorize as"
          value={form.categoryId}
          options={categories.map((c) => ({ value: c.id, label: text(c.name), color: text(c.color_hex) || undefined }))}
          onChange={set('categoryId')}
        />
        <Button title={saving ? 'Saving…' : 'Create rule'} disabled={!canCreateRule(form, saving)} onPress={save} />
        <Button variant="ghost" title="Cancel" onPress={() => setSheetOpen(false)} />
      </BottomSheet>
    </Screen>
  );
}
