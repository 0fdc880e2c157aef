// "&amp;" goes last: replacing it first would turn the escaped text "&amp;lt;"
// into "&lt;" and then into "<", showing markup the document meant to quote.
const ENTITIES: readonly [RegExp, string][] = [
  [/&nbsp;/gi, ' '],
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
  [/&quot;/gi, '"'],
  [/&#39;|&rsquo;|&apos;/gi, '\u2019'],
  [/&mdash;/gi, '\u2014'],
  [/&ldquo;|&rdquo;/gi, '"'],
  [/&amp;/gi, '&'],
];

/** The legal documents come as HTML; the phone shows them as plain, selectable text. */
export function htmlToText(html: string): string {
  let text = html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\/(h[1-6]|p|div|section|article|ul|ol|tr)\s*>/gi, '\n\n')
    .replace(/<br\s*\/?>(?!\n)/gi, '\n')
    .replace(/<li\b[^>]*>/gi, '\n\u2022 ')
    .replace(/<\/li\s*>/gi, '')
    .replace(/<[^>]*>/g, '');
  for (const [pattern, replacement] of ENTITIES) text = text.replace(pattern, replacement);
  return text
    .replace(/[ \t]+/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
