import { describe, expect, it } from 'vitest';
import { postgresLabel, startBanner } from './banner';

describe('startBanner', () => {
  const base = { host: '127.0.0.1', port: 8787, database: '/data/b.sqlite' };
  it('shows the built-in demo password', () => {
    expect(startBanner({ ...base, demoPassword: 'brivanta-demo' })).toContain('"brivanta-demo"');
  });
  it('never shows a password that was set', () => {
    const text = startBanner({ ...base, demoPassword: 'my-own-secret' });
    expect(text).not.toContain('my-own-secret');
    expect(text).not.toContain('brivanta-demo');
    expect(text).toContain('DEMO_PASSWORD');
  });
  it('names a PostgreSQL database without its password', () => {
    expect(postgresLabel('postgres://svc:s3cret@db.internal:5433/brivanta?sslmode=require')).toBe('PostgreSQL db.internal:5433/brivanta');
  });
});
