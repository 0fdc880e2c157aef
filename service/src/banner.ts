import { DEFAULT_DEMO_PASSWORD } from './app';

/** The service's own address; an IPv6 host is bracketed. */
export const serviceAddress = (host: string, port: number) => `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

/** A PostgreSQL address as the banner shows it: host, port and database, never the password. */
export function postgresLabel(url: string): string {
  try {
    const u = new URL(url);
    return `PostgreSQL ${u.hostname}${u.port ? `:${u.port}` : ''}${u.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}

/** The start banner. A changed demo password is the operator's secret and is never echoed. */
export function startBanner(o: { host: string; port: number; database: string; webDir?: string; demoPassword: string }): string {
  const base = serviceAddress(o.host, o.port);
  return [
    `Brivanta finance service listening on ${base}`,
    `  API      ${base}/finance/api/v1 (health: /finance/api/v1/health)`,
    `  Database ${o.database}`,
    o.webDir ? `  Web app  ${base}/ (from ${o.webDir})` : '  Web app  not served (set BRIVANTA_WEB_DIR)',
    o.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `  Demo     owner@demo.test, partner@demo.test (two-factor), neighbor@demo.test; password "${DEFAULT_DEMO_PASSWORD}"`
      : '  Demo     owner@demo.test, partner@demo.test (two-factor), neighbor@demo.test; password as set in DEMO_PASSWORD',
  ].join('\n');
}
