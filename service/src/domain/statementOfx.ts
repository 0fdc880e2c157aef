import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { centsOfDigits, cleanDescription, MAX_STATEMENT_LINES, unreadable, type StatementLine } from './statementRules';

const damaged = (why: string) => unreadable(`This OFX file is damaged (${why}) and could not be read.`);

/**
 * Statements never need a document type: a DOCTYPE is where entity definitions ("billion
 * laughs") and references to outside files (SYSTEM "file:///…") live, so a file holding one
 * is refused before any parser sees it.
 */
function refuseDeclarations(text: string) {
  if (/<!DOCTYPE|<!ENTITY/i.test(text))
    throw unreadable('This OFX file declares a document type or entities, which bank statements never do; it was not read.');
}

const TAG = /<(\/?)([A-Za-z][A-Za-z0-9_.]*)\s*(\/?)>|<!--[\s\S]*?-->|([^<]+)|</g;

/** Escapes bare "&" (SGML files from banks often write AT&T) and keeps the character references that are there. */
const xmlText = (s: string) =>
  s.replace(/&(?!(?:amp|lt|gt|quot|apos|#\d{1,7}|#x[0-9a-f]{1,6});)/gi, '&amp;').replace(/>/g, '&gt;');

type Element = { name: string; value: string | null; children: Element[] };

const xmlOf = (e: Element): string =>
  `<${e.name}>${e.value !== null ? xmlText(e.value) : e.children.map(xmlOf).join('')}</${e.name}>`;

/**
 * OFX 1.x is SGML: the header is "KEY:VALUE" lines, and elements that hold a value have no
 * closing tag (<TRNAMT>-45.00). This writes the body as XML. A value element ends after its
 * value (a closing tag the bank wrote anyway is taken as its own); an aggregate ends at its
 * closing tag. An element still open at the closing tag of an outer one was an empty value
 * element (<MEMO> with nothing after it): what followed it belongs to the outer one.
 */
export function sgmlToXml(text: string): string {
  const start = text.search(/<OFX>/i);
  if (start < 0) throw damaged('no <OFX> element');
  type Token = { kind: 'open' | 'close'; name: string } | { kind: 'text'; value: string };
  const tokens: Token[] = [];
  TAG.lastIndex = 0;
  const body = text.slice(start);
  for (let m = TAG.exec(body); m; m = TAG.exec(body)) {
    if (m[2]) {
      const name = m[2].toUpperCase();
      tokens.push({ kind: m[1] ? 'close' : 'open', name });
      if (m[3] && !m[1]) tokens.push({ kind: 'close', name });
    } else if (m[4] !== undefined) {
      if (m[4].trim()) tokens.push({ kind: 'text', value: m[4].trim() });
    } else if (!m[0].startsWith('<!--')) throw damaged('a "<" that starts no tag');
  }
  const root: Element = { name: '', value: null, children: [] };
  const open: Element[] = [root];
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    if (t.kind === 'text') continue;
    const parent = open[open.length - 1];
    if (t.kind === 'close') {
      const at = open.findLastIndex((e, n) => n > 0 && e.name === t.name);
      if (at < 0) throw damaged(`</${t.name}> closes nothing`);
      while (open.length - 1 > at) {
        const empty = open.pop()!;
        const outer = open[open.length - 1];
        outer.children.push(...empty.children);
        empty.children = [];
        empty.value = '';
      }
      open.pop();
      if (open.length === 1) break;
      continue;
    }
    const el: Element = { name: t.name, value: null, children: [] };
    parent.children.push(el);
    const next = tokens[i + 1];
    if (next?.kind === 'text') {
      el.value = next.value;
      i++;
      const after = tokens[i + 1];
      if (after?.kind === 'close' && after.name === t.name) i++;
    } else if (next?.kind === 'close' && next.name === t.name) {
      el.value = '';
      i++;
    } else open.push(el);
  }
  if (open.length > 1) throw damaged(`it ends before </${open[open.length - 1].name}>`);
  return root.children.map(xmlOf).join('');
}

const parser = new XMLParser({
  // No entity is expanded; the five XML ones and character references are decoded below, once.
  processEntities: false,
  htmlEntities: false,
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
  trimValues: true,
  transformTagName: (name) => name.toUpperCase(),
  isArray: (name) => name === 'STMTTRN',
});

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** One pass over the text, so a decoded "&" never starts another reference. */
export function decodeXmlText(s: string): string {
  return s.replace(/&(?:(amp|lt|gt|quot|apos)|#(\d{1,7})|#x([0-9a-f]{1,6}));/gi, (whole, name: string, dec: string, hex: string) => {
    if (name) return ENTITIES[name.toLowerCase()];
    const code = dec ? Number(dec) : parseInt(hex, 16);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : whole;
  });
}

type Node = { [name: string]: unknown };

function collect(node: unknown, into: Node[]) {
  if (Array.isArray(node)) {
    for (const n of node) collect(n, into);
    return;
  }
  if (!node || typeof node !== 'object') return;
  for (const [name, value] of Object.entries(node as Node)) {
    if (name !== 'STMTTRN') collect(value, into);
    else for (const t of value as unknown[]) if (t && typeof t === 'object') into.push(t as Node);
  }
}

const field = (t: Node, name: string): string => {
  const v = t[name];
  return typeof v === 'string' ? decodeXmlText(v).trim() : '';
};

/** OFX dates are YYYYMMDD, with an optional time and zone after; the day is the bank's. */
export function ofxDate(raw: string): string | null {
  const m = /^(\d{4})(\d{2})(\d{2})/.exec(raw);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > new Date(Date.UTC(y, mo, 0)).getUTCDate()) return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** An OFX amount: a sign, digits and one decimal mark (OFX allows "." or ","), as whole cents. */
export function ofxAmount(raw: string): number | null {
  const m = /^([+-]?)(\d*)(?:[.,](\d*))?$/.exec(raw.replace(/\s/g, ''));
  if (!m || !(m[2] || m[3])) return null;
  const cents = centsOfDigits(m[2], m[3] ?? '');
  return cents !== null && m[1] === '-' && cents !== 0 ? -cents : cents;
}

/**
 * The transactions of an OFX statement, 1.x (SGML) or 2.x (XML), bank or credit card: every
 * STMTTRN with its posted date, amount, bank id (FITID), name (or payee's name) and memo.
 */
export function parseOfxStatement(text: string): StatementLine[] {
  refuseDeclarations(text);
  // OFX 2 is XML; anything else (an SGML header, or none) is written as XML first.
  const xmlAt = text.search(/<\?xml\b/i);
  const xml = xmlAt >= 0 && !/^\s*OFXHEADER\s*:/i.test(text) ? text.slice(xmlAt) : sgmlToXml(text);
  const valid = XMLValidator.validate(xml);
  if (valid !== true) throw damaged(`line ${valid.err.line}: ${valid.err.msg}`);
  let doc: unknown;
  try {
    doc = parser.parse(xml);
  } catch (e) {
    throw damaged((e as Error).message);
  }
  const found: Node[] = [];
  collect(doc, found);
  if (found.length > MAX_STATEMENT_LINES)
    throw unreadable(`This file holds more than ${MAX_STATEMENT_LINES.toLocaleString('en-US')} transactions; split it into smaller files.`);
  const lines: StatementLine[] = [];
  for (const t of found) {
    const date = ofxDate(field(t, 'DTPOSTED') || field(t, 'DTUSER'));
    const cents = ofxAmount(field(t, 'TRNAMT'));
    if (!date || cents === null) throw damaged(`a transaction without a readable date or amount${field(t, 'FITID') ? ` (FITID ${field(t, 'FITID').slice(0, 40)})` : ''}`);
    if (cents === 0) continue;
    const payee = t.PAYEE && typeof t.PAYEE === 'object' ? field(t.PAYEE as Node, 'NAME') : '';
    const name = cleanDescription(field(t, 'NAME') || payee);
    const memo = cleanDescription(field(t, 'MEMO'));
    const fitid = field(t, 'FITID').slice(0, 255);
    lines.push({ date, description: name || memo, cents, externalId: fitid || null, memo: memo && memo !== (name || memo) ? memo : null });
  }
  if (lines.length === 0) throw unreadable('No transactions could be read: this OFX file lists no transactions.');
  return lines;
}
