import { badRequest, notFound } from './errors';
import { toCents } from './money';

/**
 * Readers for request bodies and queries. Each names the wire field in its message, so a
 * refusal says exactly what to fix; nothing is stored when one of them throws.
 */
export type Body = Record<string, unknown>;

const MAX_AMOUNT = 1_000_000_000;

export function asBody(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('body', 'The request body must be a JSON object.');
  return value as Body;
}

const has = (b: Body, f: string) => b[f] !== undefined && b[f] !== null;

export function text(b: Body, f: string, opts: { max?: number } = {}): string {
  const v = b[f];
  if (v === undefined || v === null) throw badRequest(f, `${f} is required.`);
  if (typeof v !== 'string') throw badRequest(f, `${f} must be text.`);
  const t = v.trim();
  if (!t) throw badRequest(f, `${f} is required.`);
  if (t.length > (opts.max ?? 200)) throw badRequest(f, `${f} is too long (at most ${opts.max ?? 200} characters).`);
  return t;
}

/** Optional text: absent, null or blank gives null. */
export function optText(b: Body, f: string, opts: { max?: number } = {}): string | null {
  if (!has(b, f)) return null;
  const v = b[f];
  if (typeof v !== 'string') throw badRequest(f, `${f} must be text.`);
  const t = v.trim();
  if (t.length > (opts.max ?? 2000)) throw badRequest(f, `${f} is too long (at most ${opts.max ?? 2000} characters).`);
  return t || null;
}

function toNumber(v: unknown, f: string): number {
  // Amounts may arrive as numbers or numeric text ("12.50"); anything else is refused.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw badRequest(f, `${f} must be a number.`);
  return n;
}

export function optNumber(b: Body, f: string, opts: { min?: number; max?: number } = {}): number | null {
  if (!has(b, f)) return null;
  const n = toNumber(b[f], f);
  if (opts.min !== undefined && n < opts.min) throw badRequest(f, `${f} must be at least ${opts.min}.`);
  if (opts.max !== undefined && n > opts.max) throw badRequest(f, `${f} must be at most ${opts.max}.`);
  return n;
}

export function number(b: Body, f: string, opts: { min?: number; max?: number } = {}): number {
  const n = optNumber(b, f, opts);
  if (n === null) throw badRequest(f, `${f} is required.`);
  return n;
}

/** An amount in cents; negative amounts are refused unless `signed`. */
export function optCents(b: Body, f: string, opts: { signed?: boolean } = {}): number | null {
  const n = optNumber(b, f, { min: opts.signed ? -MAX_AMOUNT : 0, max: MAX_AMOUNT });
  return n === null ? null : toCents(n);
}

export function cents(b: Body, f: string, opts: { signed?: boolean } = {}): number {
  const c = optCents(b, f, opts);
  if (c === null) throw badRequest(f, `${f} is required.`);
  return c;
}

export function optInt(b: Body, f: string, opts: { min?: number; max?: number } = {}): number | null {
  const n = optNumber(b, f, opts);
  if (n !== null && !Number.isInteger(n)) throw badRequest(f, `${f} must be a whole number.`);
  return n;
}

/** Flags arrive as booleans; 0/1 are accepted too, as older clients send them. */
export function optFlag(b: Body, f: string): boolean | null {
  if (!has(b, f)) return null;
  const v = b[f];
  if (v === true || v === 1 || v === '1') return true;
  if (v === false || v === 0 || v === '0') return false;
  throw badRequest(f, `${f} must be true or false.`);
}

export function oneOf<T extends string>(b: Body, f: string, allowed: readonly T[]): T {
  const v = b[f];
  if (v === undefined || v === null || v === '') throw badRequest(f, `${f} is required.`);
  if (typeof v !== 'string' || !(allowed as readonly string[]).includes(v))
    throw badRequest(f, `${f} must be one of: ${allowed.join(', ')}.`);
  return v as T;
}

export function optColor(b: Body, f: string): string | null {
  if (!has(b, f)) return null;
  const v = b[f];
  if (typeof v !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(v)) throw badRequest(f, `${f} must be a colour like #1A2B3C.`);
  return v.toUpperCase();
}

export function date(b: Body, f: string): string {
  const v = b[f];
  if (v === undefined || v === null || v === '') throw badRequest(f, `${f} is required.`);
  if (typeof v !== 'string' || !isIsoDate(v.trim())) throw badRequest(f, `${f} must be a date written YYYY-MM-DD.`);
  return v.trim();
}

export function isIsoDate(v: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const d = new Date(`${v}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v;
}

/** Query flags such as `include_archived=1`. */
export const queryFlag = (v: unknown) => v === '1' || v === 'true';

/** A path id: anything but a positive whole number can match no record, so it answers 404. */
export function pathId(v: unknown): number | null {
  return typeof v === 'string' && /^[1-9]\d{0,15}$/.test(v) ? Number(v) : null;
}

/** A path or body id: a positive whole number, sent as a number or as its digits. */
export function readId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null;
  return pathId(typeof v === 'string' ? v.trim() : v);
}

/** A count of months from a query: `fallback` when absent, else a whole number from 1 to `max`. */
export function readMonths(raw: unknown, fallback: number, max: number): number {
  const months = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(months) || months < 1 || months > max) throw badRequest('months', `months must be a whole number from 1 to ${max}.`);
  return months;
}

/**
 * An optional id in the body that must name one of the household's own records (`exists`
 * checks that): null when absent, 404 naming `what` when it names none of them.
 */
export async function ownId(b: Body, f: string, what: string, exists: (id: number) => Promise<boolean>): Promise<number | null> {
  if (b[f] === undefined || b[f] === null || b[f] === '') return null;
  const id = readId(b[f]);
  if (id === null || !(await exists(id))) throw notFound(what);
  return id;
}
