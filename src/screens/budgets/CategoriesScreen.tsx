/*
 * Shows the categories as cards grouped by type and edits them in a bottom sheet. The load depends
 * on the token and the archived switch, and groupCategories turns its reply into the cards.
 * Opening the sheet fills the form first, so one form state serves both creating and editing.
 * Save, restore and archive each call the service, then close the sheet and reload, so the list
 * shown comes from the service and not from local edits.
 */
import { useState } from 'react';
import { api } from '@/client/api';
import { errorText } from '@/client/errorText';
import { flag, records, text, type Category } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { BottomSheet, Button, Card, EmptyState, ErrorBanner, Field, ListRow, Loading, LoadFailed, Screen, SectionLabel, Segmented, SwitchRow } from '@/ui';
import { canSaveCategory, categoryBadge, categoryBody, categoryForm, groupCategories, NEW_CATEGORY, TYPE_CHOICES, type CategoryForm } from './categoryRules';

/**
 * Two levels of null: the outer one means the sheet is closed, while { category: null } means it
 * is open for a new category.
 */
type Sheet = { category: Category | null } | null;

export function CategoriesScreen() {
  const { token } = useAuth();
  const [showArchived, setShowArchived] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Kept apart from the sheet state, so text left behind by a cancel stays here until the next
  // opening overwrites it.
  const [form, setForm] = useState<CategoryForm>(NEW_CATEGORY);
  const [saving, setSaving] = useState(false);
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? api.categories(token, showArchived) : Promise.resolve(null)),
    [token, showArchived],
  );
  // Every hook sits above this return, because React needs the same hooks in the same order on
  // each render.
  if (!settled) return <Loading />;

  // Null both for a closed sheet and for a new category, so the sheet's visibility must be tested
  // on sheet itself.
  const editing = sheet?.category ?? null;
  // Builds a setter for one field; K ties the value's type to the key, and the updater form keeps
  // the other field's latest value.
  const set = <K extends keyof CategoryForm>(k: K) => (v: CategoryForm[K]) => setForm((f) => ({ ...f, [k]: v }));
  const close = () => setSheet(null);

  const openNew = () => {
    setForm(NEW_CATEGORY);
    setSheet({ category: null });
  };
  const openCategory = (c: Category) => {
    // System categories stop here, so the sheet, and with it Archive and Restore, opens only for
    // the others.
    if (flag(c.is_system)) {
      dialogs.alert('System category', 'Built-in categories cannot be edited.');
      return;
    }
    setForm(categoryForm(c));
    setSheet({ category: c });
  };

  const save = async () => {
    // The same rule that disables the Save button, plus the token check that the button does not
    // make.
    if (!token || !canSaveCategory(form, saving)) return;
    setSaving(true);
    try {
      const body = categoryBody(form);
      // With no category being edited the form is created as a new one; otherwise the edited
      // category's id decides what is updated.
      await (editing ? api.updateCategory(token, editing.id, body) : api.createCategory(token, body));
      // Reached only when the write succeeded; after a failed one the sheet stays open with the
      // typed values, ready for another try.
      close();
      await reload();
    } catch (e) {
      dialogs.alert('Could not save', errorText(e, 'Try again.'));
    } finally {
      // Runs after the reload too, so Save stays disabled until the list has been fetched again.
      setSaving(false);
    }
  };

  const restore = async (c: Category) => {
    if (!token) return;
    try {
      await api.restoreCategory(token, c.id);
      close();
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  };

  const archive = async (c: Category) => {
    if (!token) return;
    // Declining leaves the sheet open and sends nothing.
    const sure = await dialogs.confirm({
      title: 'Archive category?',
      message: 'It will be hidden from pickers but history is kept.',
      confirmLabel: 'Archive',
      destructive: true,
    });
    if (!sure) return;
    try {
      await api.archiveCategory(token, c.id);
      close();
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  };

  // Without this an unsuccessful first load would go on to an empty list and read as "No
  // categories yet."
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;

  // Types without categories give no group, so an empty result covers both an empty list and one
  // holding only unknown types.
  const groups = groupCategories(records<Category>(data?.categories));

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card>
        <SwitchRow label="Show archived" value={showArchived} onValueChange={setShowArchived} />
      </Card>
      {groups.length === 0 ? (
        <Card>
          <EmptyState text="No categories yet." />
        </Card>
      ) : (
        groups.map((g) => (
          <Card key={g.type}>
            <SectionLabel>{g.label}</SectionLabel>
            {g.categories.map((c) => {
              return (
                <ListRow
                  key={String(c.id)}
                  dotColor={text(c.color_hex) || undefined}
                  title={text(c.name)}
                  rightSub={categoryBadge(c)}
                  onPress={() => openCategory(c)}
                />
              );
            })}
          </Card>
        ))
      )}
      <Button title="+ Add category" onPress={openNew} />
      <BottomSheet visible={sheet !== null} onClose={close} title={editing ? 'Edit category' : 'New category'}>
        <Field label="Name" value={form.name} onChangeText={set('name')} placeholder="e.g. Groceries" autoCapitalize="words" />
        <Segmented label="Type" options={TYPE_CHOICES} value={form.type} onChange={set('type')} />
        <Button title={saving ? 'Saving…' : 'Save'} disabled={!canSaveCategory(form, saving)} onPress={save} />
        {editing ? (
          editing.archived_at ? (
            <Button variant="secondary" title="Restore" onPress={() => restore(editing)} />
          ) : (
            <Button variant="dangerGhost" title="Archive" onPress={() => archive(editing)} />
          )
        ) : null}
        <Button variant="ghost" title="Cancel" onPress={close} />
      </BottomSheet>
    </Screen>
  );
}
