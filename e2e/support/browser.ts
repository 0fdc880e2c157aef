import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './chromium';
import { artifactsDir, origin } from './env';

// One browser per flow file, started on first use and closed when the file's tests end.
let browser: Promise<Browser> | null = null;

after(async () => {
  if (browser) await (await browser).close();
});

function sharedBrowser(): Promise<Browser> {
  browser ??= launchBrowser();
  return browser;
}

/** A phone-sized page in a fresh browser context: its own storage, so its own session. */
export async function newPhonePage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await sharedBrowser()).newContext({
    viewport: { width: 390, height: 844 },
    baseURL: origin(),
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  context.setDefaultTimeout(15_000);
  context.setDefaultNavigationTimeout(30_000);
  const page = await context.newPage();
  return { context, page };
}

export interface FlowContext {
  page: Page;
  context: BrowserContext;
}

const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80);

/**
 * One user story in its own browser context. On failure a screenshot and the
 * page's console are kept under e2e/artifacts/ (git-ignored).
 */
export function flow(name: string, body: (ctx: FlowContext) => Promise<void>, options: { timeout?: number } = {}): void {
  test(name, { timeout: options.timeout ?? 90_000 }, async () => {
    const { context, page } = await newPhonePage();
    const notes: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') notes.push(`[console.${m.type()}] ${m.text()}`);
    });
    page.on('pageerror', (e) => notes.push(`[pageerror] ${e.message}`));
    try {
      await body({ page, context });
    } catch (error) {
      const dir = artifactsDir();
      fs.mkdirSync(dir, { recursive: true });
      const file = path.basename(process.argv[1] ?? 'flow').replace(/\.test\.ts$/, '');
      const base = path.join(dir, `${file}--${slug(name)}`);
      await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
      fs.writeFileSync(`${base}.log`, `${page.url()}\n${String((error as Error).stack ?? error)}\n\n${notes.join('\n')}\n`);
      throw error;
    } finally {
      await context.close();
    }
  });
}
