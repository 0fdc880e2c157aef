// Replies the service could send in place of the expected one, each made from a
// sample reply by one change, so that a screen can be drawn with every one of them.
import type { FakeReply } from './screenTestHelpers';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Mutation {
  /** What was changed where, e.g. "recent_transactions[0].amount → \"abc\"". */
  label: string;
  reply: FakeReply;
}

export const LONG_TEXT = 'Long text '.repeat(500);
export const BAD_DATE = '2026-13-45';
export const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><center><h1>500 Internal Server Error</h1></center><hr><center>nginx</center></body></html>';

type Key = string | number;

const isRecord = (v: Json): v is { [key: string]: Json } => typeof v === 'object' && v !== null && !Array.isArray(v);
const looksLikeDate = (v: string) => /^\d{4}-\d{2}(-\d{2})?([ T].*)?$/.test(v);
const looksLikeNumber = (v: string) => v.trim() !== '' && Number.isFinite(Number(v));

/** The values tried in place of one value, by what kind of value it is. */
function replacements(value: Json): [string, Json][] {
  if (Array.isArray(value)) {
    return [
      ['an empty list', []],
      ['null and non-records in the list', [null, 'abc', 7, [], ...value]],
      ['a record instead of a list', {}],
    ];
  }
  if (isRecord(value)) return [['{}', {}], ['a text instead of a record', 'abc']];
  if (typeof value === 'number') return [['the number as text', String(value)], ['"abc"', 'abc'], ['{}', {}]];
  if (typeof value === 'boolean') return [['"abc"', 'abc'], ['a number', value ? 1 : 0]];
  if (value === null) return [['"abc"', 'abc'], ['{}', {}]];
  if (looksLikeNumber(value)) return [['the text as a number', Number(value)], ['"abc"', 'abc'], ['{}', {}]];
  if (looksLikeDate(value)) return [['a bad date', BAD_DATE], ['5,000 characters', LONG_TEXT], ['{}', {}]];
  return [['5,000 characters', LONG_TEXT], ['a number', 42], ['{}', {}]];
}

const where = (path: Key[]) => path.reduce<string>((out, k) => (typeof k === 'number' ? `${out}[${k}]` : out ? `${out}.${k}` : k), '');

function changed(root: Json, path: Key[], value: Json | undefined): Json {
  const copy = structuredClone(root);
  let node: any = copy;
  for (const key of path.slice(0, -1)) node = node[key];
  const last = path[path.length - 1];
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

/**
 * Every change of one value of `sample`: each member missing and null, then a value of
 * another kind. Lists are followed into their first entry only, since the screen draws
 * every entry the same way.
 */
export function valueMutations(sample: Json): { label: string; json: Json }[] {
  const out: { label: string; json: Json }[] = [];
  const visit = (value: Json, path: Key[]) => {
    if (path.length > 0) {
      const at = where(path);
      if (typeof path[path.length - 1] === 'string') out.push({ label: `${at} missing`, json: changed(sample, path, undefined) });
      if (value !== null) out.push({ label: `${at} → null`, json: changed(sample, path, null) });
      for (const [what, instead] of replacements(value)) out.push({ label: `${at} → ${what}`, json: changed(sample, path, instead) });
    }
    if (Array.isArray(value)) {
      if (value.length > 0) visit(value[0], [...path, 0]);
    } else if (isRecord(value)) {
      for (const key of Object.keys(value)) visit(value[key], [...path, key]);
    }
  };
  visit(sample, []);
  return out;
}

/** Replies that break the whole answer: empty, `{}`, a refusal, a proxy's error page. */
export function wholeReplyMutations(sample: Json): Mutation[] {
  return [
    { label: 'an empty reply', reply: { status: 200 } },
    { label: 'a reply of {}', reply: { json: {} } },
    { label: 'ok: false', reply: { json: isRecord(sample) ? { ...sample, ok: false } : { ok: false } } },
    { label: 'a 500 HTML page', reply: { status: 500, text: HTML_ERROR_PAGE } },
  ];
}

export function replyMutations(sample: Json): Mutation[] {
  return [
    ...wholeReplyMutations(sample),
    ...valueMutations(sample).map(({ label, json }) => ({ label, reply: { json } })),
  ];
}
