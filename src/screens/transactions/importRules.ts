import { signTone, type MoneyTone } from '@/client/amountTone';
import { money, shortDate } from '@/client/format';
import { flag, num, records, text } from '@/client/records';
import type { PickedFile } from '@/platform/types';

/** What the document picker offers: CSV by its usual types, and any file, since banks label OFX and QFX loosely. */
export const STATEMENT_TYPES = ['text/csv', 'text/comma-separated-values', 'application/octet-stream', '*/*'];

export const SAMPLE_LIMIT = 8;

export interface SampleLine {
  date?: unknown;
  description?: unknown;
  amount?: unknown;
  is_duplicate?: unknown;
}

export interface Preview {
  format: string;
  newCount: number;
  duplicateCount: number;
  sample: SampleLine[];
}

export interface ResultLine {
  label: string;
  value: string;
  tone?: 'success' | 'warning';
}

/** The picked file as it is sent, with a name and type for pickers that tell neither. */
export function statementFile(picked: PickedFile): PickedFile {
  return { ...picked, name: picked.name || 'statement.csv', type: picked.type || 'application/octet-stream' };
}

export function fileButtonTitle(file: PickedFile | null): string {
  return file ? `File: ${file.name}` : 'Choose statement file…';
}

export function previewButtonTitle(busy: boolean): string {
  return busy ? 'Checking…' : 'Preview import';
}

/** "Import 1 transaction", "Import 12 transactions". */
export function importButtonTitle(count: number, busy: boolean): string {
  if (busy) return 'Importing…';
  return `Import ${count} transaction${count === 1 ? '' : 's'}`;
}

/** The dry run's reply as the form shows it. */
export function readPreview(reply: Record<string, unknown>): Preview {
  return {
    format: text(reply.format).toUpperCase(),
    newCount: num(reply.new_count),
    duplicateCount: num(reply.duplicate_count),
    sample: records<SampleLine>(reply.sample).slice(0, SAMPLE_LIMIT),
  };
}

/** "Mar 4 · COFFEE BAR (dup)". */
export function sampleLabel(line: SampleLine): string {
  return `${shortDate(line.date)} · ${text(line.description)}${flag(line.is_duplicate) ? ' (dup)' : ''}`;
}

export function sampleValue(line: SampleLine): { value: string; tone: MoneyTone } {
  return { value: money(line.amount), tone: signTone(line.amount) };
}

/** The result card's lines; bills linked and matches left for review only when there are some. */
export function resultLines(reply: Record<string, unknown>): ResultLine[] {
  const lines: ResultLine[] = [
    { label: 'Added', value: text(reply.inserted), tone: 'success' },
    { label: 'Skipped as duplicates', value: text(reply.skipped_duplicates) },
  ];
  if (num(reply.auto_linked_bills) > 0) lines.push({ label: 'Auto-linked to bills', value: text(reply.auto_linked_bills) });
  if (needsReview(reply)) lines.push({ label: 'Need review', value: text(reply.needs_review), tone: 'warning' });
  return lines;
}

export function needsReview(reply: Record<string, unknown>): boolean {
  return num(reply.needs_review) > 0;
}
