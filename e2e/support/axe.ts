import { source as axeSource, type AxeResults, type Result } from 'axe-core';
import type { Page } from 'playwright-core';

type AxeWindow = { axe?: { run: (context: Document, options: object) => Promise<AxeResults> } };

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe-core over what the page shows now and gives its serious and critical
 * findings, one line each, so a failed assertion reads as a to-do list.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  // A full load drops the script; moves inside the app keep it.
  if (!(await page.evaluate(() => typeof (window as unknown as AxeWindow).axe === 'object'))) {
    await page.addScriptTag({ content: axeSource });
  }
  const results = await page.evaluate(() => (window as unknown as AxeWindow).axe!.run(document, { resultTypes: ['violations'] }));
  return results.violations.filter((v: Result) => BLOCKING.has(v.impact ?? '')).flatMap((v: Result) =>
    v.nodes.map((n) => `${v.impact} ${v.id}: ${v.help} at ${n.target.join(' ')} (${n.failureSummary?.replace(/\s+/g, ' ') ?? ''})`),
  );
}
