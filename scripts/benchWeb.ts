// npm run bench:web: size of the JavaScript the web app loads first, and the time from
// navigation to a usable sign-in screen in Chromium with the CPU slowed down 4×.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { findChromium, launchBrowser } from '../e2e/support/chromium';
import { say } from './proc';
import { freePort } from './service';
import { ensureWebBuild } from './webBuild';

/**
 * An odd number, so the median is a run that was really measured.
 */
const RUNS = 5;
const CPU_SLOWDOWN = 4;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves the export as the service would: files as they are, every other path gets index.html. */
function serve(dir: string, port: number): Promise<http.Server> {
  // Every answer has status 200, because the app's own router decides what an unknown path shows.
  const server = http.createServer((req, res) => {
    // The base address only lets URL parse a bare path; the query is dropped with it.
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(urlPath));
    // "/" resolves to the folder itself and so ends up at index.html, as does "/bills" when no
    // such file exists. The content type is looked up after this step, so both go out as HTML.
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * Counts only scripts that index.html names with a double-quoted src; inline code and chunks
 * loaded later are left out. A src of "/a/b.js" becomes a/b.js under dir.
 */
function initialScripts(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(dir, m[1].replace(/^\//, '')));
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
/**
 * Sorts a copy, since sort changes its array, and compares as numbers because the default order is
 * textual and would put 1000 before 900. Five values give index 2, the middle one.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const dir = await ensureWebBuild({ outDir: 'dist-bench', settings: {}, force: true });
  const scripts = initialScripts(dir);
  // Without this, a page whose scripts were not recognised would be reported as 0 KB.
  if (!scripts.length) throw new Error('no <script src> in index.html');
  let raw = 0;
  let gzipped = 0;
  for (const file of scripts) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    // Files are compressed one by one, as they would travel. The figure is only computed: the
    // server above sends them uncompressed, so the timings do not include gzip.
    gzipped += zlib.gzipSync(bytes, { level: 9 }).length;
  }

  const port = await freePort();
  const server = await serve(dir, port);
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    say(`Chromium ${browser.version()} (${findChromium()}), CPU slowed ${CPU_SLOWDOWN}×`);
    for (let i = 0; i < RUNS; i++) {
      // A new context starts with an empty cache and storage, so each run is a first visit.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before navigation so that loading and running the scripts is slowed as well.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
      // Usable: the e-mail field is drawn and takes input. performance.now() counts from navigation start.
      const handle = await page.waitForFunction(
        () => {
          // Null keeps the polling going; the first number ends it and is the result. The time is
          // taken inside the page, so the delay in reporting it back is not counted.
          const input = document.querySelector<HTMLInputElement>('input[aria-label="Email"]');
          return input && !input.disabled && input.getBoundingClientRect().height > 0 ? performance.now() : null;
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      const ms = (await handle.jsonValue()) as number;
      times.push(ms);
      say(`  run ${i + 1}: ${ms.toFixed(0)} ms`);
      await context.close();
    }
  } finally {
    // Runs after a failed run too. A server left listening would keep the process alive, as
    // success does not call process.exit.
    await browser.close();
    server.close();
  }

  say('');
  say(`Initial JavaScript: ${scripts.length} file(s), ${kb(raw)} raw, ${kb(gzipped)} gzipped`);
  say(`Navigation to interactive sign-in (4× CPU slowdown): median ${median(times).toFixed(0)} ms of ${RUNS} runs`);
}

main().catch((e: Error) => {
  process.stderr.write(`bench:web: ${e.message}\n`);
  process.exit(1);
});
