/*
 * Takes statement files through the import screen: a CSV imported twice, and an OFX file whose
 * preview is dropped when the account changes. Each flow writes its files to a temporary folder,
 * makes accounts of its own, picks the file through the browser's file chooser, previews and then
 * imports. After each stage the stored transactions are read from the service, to show that a
 * preview stores nothing and an import lands once, in the right account. The finally blocks delete
 * the transactions and accounts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { apiGet, apiImport, apiPost } from '../support/api';
import { button, eventually, field, notSee, pageShowsNoJunk, pick, row, see, signInAs, text } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

const DAY = 86_400_000;
/**
 * The last six digits of the millisecond clock, which come round again after about 17 minutes.
 * They keep names and match texts apart between runs.
 */
const tag = () => `${Date.now() % 1_000_000}`;
/** A day this many days before today (UTC), "YYYY-MM-DD". */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString().slice(0, 10);
/**
 * Reorders the parts by position, so "2024-03-09" becomes "03/09/2024", the US form the CSV uses.
 */
const usDate = (iso: string) => `${iso.slice(5, 7)}/${iso.slice(8, 10)}/${iso.slice(0, 4)}`;
/**
 * Drops the dashes and adds noon, so "2024-03-09" becomes "20240309120000".
 */
const ofxDate = (iso: string) => `${iso.replace(/-/g, '')}120000`;

interface StoredTx {
  id: number | string;
  description: string;
  amount: number | string;
  category_name?: string | null;
}

async function makeAccount(token: string, name: string): Promise<number | string> {
  return (await apiPost<{ account: { id: number | string } }>('/accounts', { name, type: 'checking', initial_balance: 500 }, token)).account.id;
}

/**
 * The limit of 100 is ample, as no account here receives more than three transactions.
 */
const transactionsIn = async (token: string, accountId: number | string) =>
  (await apiGet<{ transactions: StoredTx[] }>(`/transactions?limit=100&account_id=${accountId}`, token)).transactions;

/** Every transaction left in these accounts, then the accounts. */
async function dropAccounts(token: string, ids: (number | string)[]): Promise<void> {
  for (const id of ids) {
    // If the listing fails it counts as empty, so the account itself is still deleted. Each failed
    // deletion is swallowed for the same reason, and so that it cannot hide the flow's own error.
    for (const t of await transactionsIn(token, id).catch(() => [])) await apiPost(`/transactions/${t.id}/delete`, {}, token).catch(() => undefined);
    await apiPost(`/accounts/${id}/delete`, {}, token).catch(() => undefined);
  }
}

function writeStatement(name: string, body: string): string {
  // A new folder for each file lets the file keep exactly the given name, which chooseFile later
  // looks for on the button.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brivanta-statement-')), name);
  fs.writeFileSync(file, body);
  return file;
}

/** The import screen with the account chosen and the file picked through the page's file input. */
async function chooseFile(page: Page, file: string): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  // The button reads "Choose statement file…" at first and "File: …" once something is picked.
  // Matching either lets this be called again to replace a file.
  await button(page, 'Choose statement file…')
    .or(page.getByRole('button', { name: /^File: / }).filter({ visible: true }))
    .first()
    .click();
  await (await chooser).setFiles(file);
  // The button showing the new name tells that the page has taken the file, so the preview can be
  // asked for.
  await button(page, `File: ${path.basename(file)}`).waitFor();
}

/** The value a preview or result row shows beside its label. */
async function rowValue(page: Page, label: string): Promise<string> {
  const line = text(page, label).first().locator('xpath=..');
  const texts = await line.locator(':scope > *').allInnerTexts();
  // The last child of the row is taken as the value, however many elements come before it.
  return texts[texts.length - 1].trim();
}

flow('A CSV statement is previewed, imported with a merchant rule’s category, and a second import of it finds only duplicates', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const n = tag();
  const accountName = `E2E Import ${n}`;
  const accountId = await makeAccount(token, accountName);
  // Match texts no other flow's rule or bill shares, and amounts no bill expects.
  const matchText = `ZQMART${n}`;
  const { categories } = await apiGet<{ categories: { id: number | string; name: string; type: string; archived_at?: string | null }[] }>('/categories', token);
  // An expense category is needed because the line the rule matches is money going out; an
  // archived one is passed over.
  const category = categories.find((c) => c.type === 'expense' && !c.archived_at);
  assert.ok(category, 'the demo household has an expense category');
  await apiPost('/merchant-rules', { match_text: matchText, category_id: category.id }, token);
  // The id is found by the match text, which is unique to this run. It is undefined when the rule
  // is not listed, and the cleanup then skips it.
  const ruleId = (await apiGet<{ rules: { id: number | string; match_text: string }[] }>('/merchant-rules', token)).rules.find((r) => r.match_text === matchText)?.id;
  // The running balance starts from the account's 500: 500 - 23.17 = 476.83, then - 7.41 = 469.42,
  // then + 15.59 = 485.01. The empty last element ends the file with a line break.
  const csv = writeStatement(
    `e2e-${n}.csv`,
    [
      'Date,Description,Amount,Balance',
      `${usDate(daysAgo(6))},"${matchText} STORE #12 SPRINGFIELD",-23.17,476.83`,
      `${usDate(daysAgo(5))},"E2E KIOSK ${n}",-7.41,469.42`,
      `${usDate(daysAgo(4))},"E2E REFUND ${n}",15.59,485.01`,
      '',
    ].join('\r\n'),
  );
  try {
    await page.goto('/import');
    await see(page, 'Choose statement file…');
    await pick(page, 'Into account', accountName);
    await chooseFile(page, csv);
    await button(page, 'Preview import').click();
    await see(page, 'New transactions');
    assert.equal(await rowValue(page, 'Format'), 'CSV');
    assert.equal(await rowValue(page, 'New transactions'), '3');
    assert.equal(await rowValue(page, 'Duplicates (skipped)'), '0');
    // The end anchor matters: a line taken for a duplicate would have "(dup)" after the
    // description and would not match.
    await see(page, new RegExp(` · ${matchText} STORE #12 SPRINGFIELD$`));
    await pageShowsNoJunk(page);
    assert.deepEqual(await transactionsIn(token, accountId), [], 'a preview stores nothing');

    await button(page, 'Import 3 transactions').click();
    await see(page, 'Import complete ✅');
    assert.equal(await rowValue(page, 'Added'), '3');
    assert.equal(await rowValue(page, 'Skipped as duplicates'), '0');
    const stored = await transactionsIn(token, accountId);
    // The number is checked before the category, so a line that was lost or stored twice is seen
    // first.
    assert.equal(stored.length, 3);
    assert.equal(stored.find((t) => t.description.startsWith(matchText))?.category_name, category.name);

    // Activity lists them, the rule's category beside the matching one.
    await button(page, 'View transactions').click();
    // Activity has a search of its own, so the flow waits for its address before opening the
    // filters.
    await page.waitForURL((url) => url.pathname === '/activity');
    await button(page, 'Filters').click();
    await field(page, 'Search').fill(matchText);
    const imported = row(page, `${matchText} STORE #12 SPRINGFIELD`);
    await imported.waitFor();
    await see(imported, `${accountName} · ${category.name}`);
    // The amount is shown with its sign before the currency, from the -23.17 in the file.
    await see(imported, '-$23.17');

    // The same file again: everything in it is already there.
    await page.goto('/import');
    await see(page, 'Choose statement file…');
    await pick(page, 'Into account', accountName);
    await chooseFile(page, csv);
    await button(page, 'Preview import').click();
    await see(page, 'Everything in this file is already imported.');
    assert.equal(await rowValue(page, 'Duplicates (skipped)'), '3');
    // With nothing new to add, no import button may be offered, whatever number it would carry.
    assert.equal(await page.getByRole('button', { name: /^Import \d+ transactions?$/ }).filter({ visible: true }).count(), 0);
    await see(page, new RegExp(` · ${matchText} STORE #12 SPRINGFIELD \\(dup\\)$`));
    // Still the three from the first import, so previewing the file again added nothing.
    assert.equal((await transactionsIn(token, accountId)).length, 3);
  } finally {
    if (ruleId !== undefined) await apiPost(`/merchant-rules/${ruleId}/delete`, {}, token).catch(() => undefined);
    await dropAccounts(token, [accountId]);
  }
});

flow('An OFX preview goes when the account changes, the import lands in the account chosen last, and a malformed file shows the service’s message', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const n = tag();
  const first = `E2E OFX first ${n}`;
  const second = `E2E OFX second ${n}`;
  // Both accounts start empty of transactions, so whatever is found in either later came from this
  // flow's file.
  const firstId = await makeAccount(token, first);
  const secondId = await makeAccount(token, second);
  // OFX 1.x as banks send it: an SGML body whose fields have no closing tags.
  const ofx = writeStatement(
    `e2e-${n}.qfx`,
    [
      'OFXHEADER:100',
      'DATA:OFXSGML',
      'VERSION:102',
      'SECURITY:NONE',
      'ENCODING:USASCII',
      'CHARSET:1252',
      'COMPRESSION:NONE',
      'OLDFILEUID:NONE',
      'NEWFILEUID:NONE',
      '',
      '<OFX>',
      '<SIGNONMSGSRSV1><SONRS><STATUS><CODE>0<SEVERITY>INFO</STATUS><DTSERVER>' + ofxDate(daysAgo(1)) + '<LANGUAGE>ENG</SONRS></SIGNONMSGSRSV1>',
      '<BANKMSGSRSV1><STMTTRNRS><TRNUID>1<STATUS><CODE>0<SEVERITY>INFO</STATUS>',
      '<STMTRS><CURDEF>USD<BANKACCTFROM><BANKID>021000021<ACCTID>000123456789<ACCTTYPE>CHECKING</BANKACCTFROM>',
      `<BANKTRANLIST><DTSTART>${ofxDate(daysAgo(9))}<DTEND>${ofxDate(daysAgo(1))}`,
      `<STMTTRN><TRNTYPE>DEBIT<DTPOSTED>${ofxDate(daysAgo(7))}<TRNAMT>-31.06<FITID>E2E${n}A<NAME>E2E BAKERY ${n}<MEMO>POS PURCHASE</STMTTRN>`,
      `<STMTTRN><TRNTYPE>CREDIT<DTPOSTED>${ofxDate(daysAgo(3))}<TRNAMT>62.18<FITID>E2E${n}B<NAME>E2E REBATE ${n}</STMTTRN>`,
      '</BANKTRANLIST><LEDGERBAL><BALAMT>531.12<DTASOF>' + ofxDate(daysAgo(1)) + '</LEDGERBAL></STMTRS></STMTTRNRS></BANKMSGSRSV1>',
      '</OFX>',
      '',
    ].join('\r\n'),
  );
  // Plain notes under a .csv name. The text is kept apart from the file because it is sent twice,
  // once straight to the service and once through the page.
  const junk = { name: `e2e-${n}-notes.csv`, text: 'Shopping list\nmilk and eggs\nbread, maybe\n' };
  const malformed = writeStatement(junk.name, junk.text);
  try {
    await page.goto('/import');
    await see(page, 'Choose statement file…');
    await pick(page, 'Into account', first);
    await chooseFile(page, ofx);
    await button(page, 'Preview import').click();
    await see(page, 'New transactions');
    assert.equal(await rowValue(page, 'Format'), 'OFX');

    // Another account: the preview was for the first one, so it goes.
    await pick(page, 'Into account', second);
    // The old preview must be gone before a new one is asked for; otherwise the next wait could be
    // met by the first account's figures.
    await notSee(page, 'New transactions');
    await button(page, 'Preview import').click();
    await see(page, 'New transactions');
    // Both lines are still new, since the preview for the first account stored nothing.
    assert.equal(await rowValue(page, 'New transactions'), '2');
    await button(page, 'Import 2 transactions').click();
    await see(page, 'Import complete ✅');
    // The import must follow the account chosen last, so the one chosen first stays empty.
    assert.deepEqual(await transactionsIn(token, firstId), []);
    const landed = await transactionsIn(token, secondId);
    // Amounts may come as strings, so they are made numbers and sorted by value, whatever order
    // the service lists them in. With the starting 500 they give 500 - 31.06 + 62.18 = 531.12, the
    // ledger balance in the file.
    assert.deepEqual(landed.map((t) => Number(t.amount)).sort((a, b) => a - b), [-31.06, 62.18]);

    // A file with no transactions in it: the service's own refusal, and nothing stored.
    const refusal = await apiImport<{ error?: string }>(token, junk, secondId, true);
    // The service is asked directly first, so its wording is known and the page's banner can be
    // compared with it in full.
    assert.equal(refusal.status, 400);
    assert.ok(refusal.body?.error, 'the service says why');
    // The page still shows the finished import, so this leads back to the form where a file can be
    // chosen.
    await button(page, 'Import another file').click();
    await chooseFile(page, malformed);
    await button(page, 'Preview import').click();
    const banner = page.getByRole('alert').filter({ visible: true });
    await banner.waitFor();
    assert.equal((await banner.innerText()).trim(), refusal.body.error);
    await notSee(page, 'New transactions');
    // The button is back after the refusal, so another try can be made from the same screen.
    await button(page, 'Preview import').waitFor();
    // Neither the direct request nor the page's preview may have stored anything, so the count
    // stays at the two OFX lines.
    await eventually(async () => (await transactionsIn(token, secondId)).length === 2, 'the account to hold only the OFX lines');
  } finally {
    await dropAccounts(token, [firstId, secondId]);
  }
});
