/*
 * Shows the signed-in user's transactions grouped by date, with filters and a selection mode that
 * gives many rows one category. The filter state feeds the query, a change in a filter field loads
 * the list again, and the reply is grouped into sections for the list. Search text is held apart
 * from the applied filters until Apply is pressed, while the account, category and date controls
 * write to the filters directly. In selection mode a tap on a row toggles its id in a map instead
 * of opening the form; the bulk request sends those ids, then the mode ends and the list reloads.
 */
import { useEffect, useMemo, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { api } from '@/client/api';
import { signTone } from '@/client/amountTone';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { money, shortDate } from '@/client/format';
import { records, text, type Account, type Category, type Transaction } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import {
  Amount,
  Body,
  Button,
  ButtonRow,
  Card,
  CheckBox,
  DateField,
  EmptyState,
  ErrorBanner,
  Field,
  ListRow,
  Loading,
  Muted,
  Select,
  spokenName,
  Tap,
  Title,
} from '@/ui';
import {
  NO_FILTERS,
  bulkDoneMessage,
  emptyListText,
  filterToggleTitle,
  groupByDate,
  rowSubtitle,
  selectedIds,
  toggleSelected,
  transactionsQuery,
  type ActivityFilters,
  type Selection,
} from './activityRules';

type Id = string | number;

export function ActivityScreen() {
  const { token } = useAuth();
  const router = useRouter();
  // Text in the search box, not yet part of the query. Apply copies it, trimmed, into
  // filters.search, so typing causes no request per keystroke.
  const [typedSearch, setTypedSearch] = useState('');
  const [filters, setFilters] = useState<ActivityFilters>(NO_FILTERS);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [accounts, setAccounts] = useState<Account[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [selecting, setSelecting] = useState(false);
  // Keyed by the transaction id as a string; a row counts as checked when its entry is truthy, so
  // a missing entry means unchecked.
  const [selection, setSelection] = useState<Selection>({});
  const [bulkCategory, setBulkCategory] = useState<Id | null>(null);
  const [applying, setApplying] = useState(false);

  // The filter choices are fetched once per sign-in; a failure leaves them empty on purpose.
  useEffect(() => {
    if (!token) return;
    // The cleanup clears this flag, so a reply that arrives after unmounting or after the token
    // changed can't overwrite newer state.
    let live = true;
    // Both lists are set together or not at all: if either request fails, the result of the other
    // is dropped too.
    Promise.all([api.accounts(token), api.categories(token)])
      .then(([a, c]) => {
        if (!live) return;
        setAccounts(records<Account>(a?.accounts));
        setCategories(records<Category>(c?.categories));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [token]);

  // The filter fields are listed one by one because setFilter builds a new object each time;
  // depending on the object itself would make an unchanged value, such as a second press of Apply,
  // look like a change. A new filter field has to be added here as well as to the query. Without a
  // token the load resolves to null, which gives no sections.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? api.transactions(token, transactionsQuery(filters)) : Promise.resolve(null)),
    [token, filters.search, filters.accountId, filters.categoryId, filters.startDate, filters.endDate],
  );

  // The group's index is part of the key so that keys stay unique even if one date forms two
  // groups, for example 2026-03-01#0 and 2026-03-01#3. Memoizing on data keeps typing and
  // selecting from regrouping the list.
  const sections = useMemo(
    () => groupByDate(records<Transaction>(data?.transactions)).map((g, i) => ({ key: `${g.date}#${i}`, date: g.date, data: g.items })),
    [data],
  );

  // This return must stay below every hook call, since React needs the same hooks to run in the
  // same order on each render.
  if (!settled) return <Loading />;

  // Derived from the selection on each render rather than stored, so the count in the header and
  // the ids sent can't drift apart.
  const ids = selectedIds(selection);
  const count = ids.length;
  const setFilter = (change: Partial<ActivityFilters>) => setFilters((f) => ({ ...f, ...change }));
  // An empty colour becomes undefined, so the option carries no colour rather than an empty
  // string.
  const categoryOption = (c: Category) => ({ value: c.id, label: text(c.name), color: text(c.color_hex) || undefined });
  const categoryOptions = categories.map(categoryOption);
  // Transfer categories can be used as a filter but aren't offered for bulk categorizing.
  const bulkOptions = categories.filter((c) => c.type !== 'transfer').map(categoryOption);

  // Clears the picked rows and the category along with the mode, so the next selection starts
  // empty.
  const exitSelect = () => {
    setSelecting(false);
    setSelection({});
    setBulkCategory(null);
  };

  // Both have to be reset: text left in the box would be applied again by the next press of Apply.
  const clearFilters = () => {
    setTypedSearch('');
    setFilters(NO_FILTERS);
  };

  // Repeats the button's checks on category and count, and adds the token. The category is
  // compared with null, not tested for truthiness, so an id of 0 would still count as a choice.
  // When the request fails, the selection and category stay in place for another try.
  const applyBulk = async () => {
    if (!token || bulkCategory == null || count === 0) return;
    setApplying(true);
    try {
      const reply = await api.bulkCategorize(token, ids, bulkCategory);
      // The count belongs to the render in which the button was pressed, so emptying the selection
      // afterwards doesn't alter it.
      dialogs.alert('Done', bulkDoneMessage(reply, count));
      exitSelect();
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    } finally {
      setApplying(false);
    }
  };

  // The header buttons pass a mode for a new entry, while a row passes the id of an existing one.
  // Route parameters are strings, hence String(item.id) at the row.
  const openForm = (params: Record<string, string>) => router.push({ pathname: '/transaction-form', params });

  // Built as an element, not as a component defined in here: a new component type on each render
  // would remount the fields and lose focus while typing.
  const header = (
    <View>
      <Title>Activity</Title>
      <ErrorBanner message={error} />
      {/* The filters stay usable, since one of them may be what the service refused. */}
      {!loaded ? (
        <View style={styles.gap}>
          <Button title={refreshing ? 'Retrying…' : 'Retry'} onPress={reload} disabled={refreshing} />
        </View>
      ) : null}
      {!selecting ? (
        <View style={styles.gap}>
          <ButtonRow>
            <Button small variant="secondary" title="+ Expense" onPress={() => openForm({ mode: 'expense' })} />
            <Button small variant="secondary" title="+ Income" onPress={() => openForm({ mode: 'income' })} />
            <Button small variant="secondary" title="⇄ Transfer" onPress={() => openForm({ mode: 'transfer' })} />
          </ButtonRow>
        </View>
      ) : null}
      <View style={[styles.gap, styles.toggles]}>
        <Button small variant="ghost" title={filterToggleTitle(filtersOpen, filters)} onPress={() => setFiltersOpen((o) => !o)} />
        <Button small variant="ghost" title={selecting ? 'Cancel select' : 'Select'} onPress={selecting ? exitSelect : () => setSelecting(true)} />
      </View>
      {filtersOpen ? (
        <Card>
          <Field label="Search" value={typedSearch} onChangeText={setTypedSearch} placeholder="Description or notes…" autoCapitalize="none" />
          <Select
            label="Account"
            value={filters.accountId}
            options={accounts.map((a) => ({ value: a.id, label: text(a.name) }))}
            onChange={(v) => setFilter({ accountId: v })}
            placeholder="All accounts"
            allowClear
          />
          <Select
            label="Category"
            value={filters.categoryId}
            options={categoryOptions}
            onChange={(v) => setFilter({ categoryId: v })}
            placeholder="All categories"
            allowClear
          />
          <DateField label="Start date" value={filters.startDate} onChangeText={(t) => setFilter({ startDate: t })} />
          <DateField label="End date" value={filters.endDate} onChangeText={(t) => setFilter({ endDate: t })} />
          <ButtonRow>
            <Button small title="Apply" onPress={() => setFilter({ search: typedSearch.trim() })} />
            <Button small variant="ghost" title="Clear all" onPress={clearFilters} />
          </ButtonRow>
        </Card>
      ) : null}
      {selecting ? (
        <Card>
          <Muted>{`${count} selected. Choose a category to apply to all of them.`}</Muted>
          <View style={styles.gap} />
          <Select label="Category" value={bulkCategory} options={bulkOptions} onChange={setBulkCategory} placeholder="Choose category…" />
          <Button
            title={applying ? 'Applying…' : `Categorize ${count}`}
            onPress={applyBulk}
            disabled={applying || bulkCategory == null || count === 0}
          />
        </Card>
      ) : null}
    </View>
  );

  // The rows read selecting and selection from the enclosing render, and the inline renderItem is
  // what makes the list redraw them; if it were memoized, both would have to be dependencies or be
  // passed as extraData. Handled taps let a button in the filter card respond to the first tap
  // while the keyboard is open. Section headers don't stick, because each is the top edge of its
  // date card and would come away from the rows below it.
  return (
    <SectionList
      style={styles.page}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={(t) => String(t.id)}
      keyboardShouldPersistTaps="handled"
      stickySectionHeadersEnabled={false}
      initialNumToRender={20}
      ListHeaderComponent={header}
      ListEmptyComponent={
        // Until a list has arrived there is no telling whether it is empty.
        loaded ? (
          <Card>
            <EmptyState text={emptyListText(filters)} />
          </Card>
        ) : null
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} tintColor={colors.primary} colors={[colors.primary]} />}
      renderSectionHeader={({ section }) => (
        <View style={[styles.cardPart, styles.cardTop]}>
          <ListRow title={shortDate(section.date)} />
        </View>
      )}
      renderSectionFooter={() => <View style={[styles.cardPart, styles.cardBottom]} />}
      renderItem={({ item }) => (
        <View style={styles.cardPart}>
          {selecting ? (
            <SelectableRow tx={item} checked={!!selection[String(item.id)]} onToggle={() => setSelection((s) => toggleSelected(s, item.id))} />
          ) : (
            <ListRow
              title={text(item.description)}
              subtitle={rowSubtitle(item.account_name, item.category_name)}
              right={money(item.amount)}
              rightColor={colors[signTone(item.amount)]}
              onPress={() => openForm({ id: String(item.id) })}
            />
          )}
        </View>
      )}
    />
  );
}

/**
 * Keeps no state of its own: the parent passes the checked value and the toggle. The whole row is
 * one checkbox whose label joins description, subtitle and amount, so the small box isn't the only
 * tap target. An empty subtitle leaves out the second line.
 */
function SelectableRow({ tx, checked, onToggle }: { tx: Transaction; checked: boolean; onToggle: () => void }) {
  const subtitle = rowSubtitle(tx.account_name, tx.category_name);
  const description = text(tx.description);
  return (
    <Tap onPress={onToggle} label={spokenName(description, subtitle, money(tx.amount))} role="checkbox" checked={checked} style={styles.selectRow}>
      <CheckBox checked={checked} />
      <View style={styles.selectMain}>
        <Body weight="semibold" lines={1}>
          {description}
        </Body>
        {subtitle ? (
          <Body size={13} color={colors.muted} lines={1}>
            {subtitle}
          </Body>
        ) : null}
      </View>
      <Amount color={colors[signTone(tx.amount)]}>{money(tx.amount)}</Amount>
    </Tap>
  );
}

// A date group reads as one card: the header opens it, the footer closes it.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16, paddingBottom: 48 },
  gap: { marginBottom: 10 },
  toggles: { flexDirection: 'row', justifyContent: 'space-between' },
  cardPart: {
    backgroundColor: colors.card,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingHorizontal: 16,
  },
  cardTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopLeftRadius: 14, borderTopRightRadius: 14, paddingTop: 4 },
  cardBottom: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomLeftRadius: 14, borderBottomRightRadius: 14, height: 8, marginBottom: 12 },
  selectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  selectMain: { flex: 1, minWidth: 0 },
});
