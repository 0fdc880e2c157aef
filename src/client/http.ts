import { buildConfig } from '@/platform';
import type { PickedFile } from '@/platform/types';

import type { Id } from './records';

// Every path already starts with "/", so a configured trailing slash would double it.
export const API_BASE = buildConfig.apiBase.replace(/\/+$/, '');

export const APP_NAME = 'Brivanta';

export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;

  constructor(message: string, status: number, code?: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (code !== undefined) this.code = code;
  }
}

export interface RequestOptions {
  method?: 'GET' | 'POST';
  token?: string | null;
  body?: unknown;
  formData?: FormData;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Longer than any message a service writes by hand: a stack trace or a page, not words for the user. */
const PLAIN_MESSAGE_LIMIT = 200;

/**
 * A non-JSON error body that is a page (a proxy's or web server's error page) or a dump,
 * which would show as markup in the banner; a short plain text is a message.
 */
function isPageBody(text: string): boolean {
  const body = text.trim();
  return body.startsWith('<') || body.length > PLAIN_MESSAGE_LIMIT;
}

/** Sends one request to the finance service and gives its parsed JSON reply (null when empty). */
export async function apiRequest<T = any>(path: string, options: RequestOptions = {}): Promise<T> {
  const { method = 'GET', token, body, formData } = options;
  const hasBody = body !== undefined && !formData;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;

  const res = await fetch(API_BASE + path, {
    method,
    headers,
    body: formData ?? (hasBody ? JSON.stringify(body) : undefined),
  });
  const text = await res.text();
  const success = res.status >= 200 && res.status <= 299;

  let result: unknown = null;
  if (text !== '') {
    try {
      result = JSON.parse(text);
    } catch {
      // A 2xx that is not JSON is a broken reply, never a success the screen could misread.
      if (success) {
        throw new ApiError(`Unexpected reply from the service (${res.status})`, res.status, 'bad_reply');
      }
      if (isPageBody(text)) {
        throw new ApiError(`The service is unavailable (${res.status}). Try again.`, res.status, 'bad_reply');
      }
      result = { error: text };
    }
  }

  const refused = isRecord(result) && result.ok === false;
  if (success && !refused) return result as T;

  const error = isRecord(result) ? result.error : undefined;
  const code = isRecord(result) && typeof result.code === 'string' ? result.code : undefined;
  throw new ApiError(
    typeof error === 'string' && error !== '' ? error : `Request failed (${res.status})`,
    res.status,
    code,
  );
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * A query value that says nothing: absent, null, empty, or a number that is not finite
 * (NaN or Infinity from a mistyped amount would otherwise reach the service as the word "NaN").
 */
export function isBlankQueryValue(value: QueryValue): boolean {
  return value === undefined || value === null || value === '' || (typeof value === 'number' && !Number.isFinite(value));
}

/** Query text from named values in insertion order; blank values are left out. */
export function qs(params: Record<string, QueryValue>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (isBlankQueryValue(value)) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** One path segment; "." and ".." are refused since URL parsing would resolve them into another path. */
export function segment(id: Id): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new Error('Invalid record id.');
  return encodeURIComponent(text);
}

/** Tagged template for paths: every placeholder is written as one encoded segment. */
export function path(strings: TemplateStringsArray, ...ids: Id[]): string {
  return strings.reduce((out, part, i) => out + part + (i < ids.length ? segment(ids[i]) : ''), '');
}

/** Appends a picked file: the browser's File when the picker gave one, else React Native's file reference. */
export function appendFile(form: FormData, name: string, file: PickedFile): void {
  if (file.file) {
    form.append(name, file.file, file.name);
  } else {
    form.append(name, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  }
}

/** The CSV export: the body is the result whatever it holds; only the status decides. */
export async function requestCsv(path: string, token: string): Promise<string> {
  const res = await fetch(API_BASE + path, {
    method: 'GET',
    headers: { Authorization: `Bearer ${token}`, Accept: 'text/csv' },
  });
  const text = await res.text();
  if (res.status >= 200 && res.status <= 299) return text;
  throw new ApiError(`Export failed (${res.status})`, res.status);
}
