import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from './connection';

const dirWith = (files: Record<string, string>) => {
  const dir = mkdtempSync(join(tmpdir(), 'brv-mig-'));
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
  return dir;
};

describe('migrate', () => {
  it('applies numbered files in number order, once', () => {
    const db = openDatabase(':memory:');
    const dir = dirWith({
      '010_b.sql': 'INSERT INTO t (v) VALUES (10);',
      '002_a.sql': 'CREATE TABLE t (v INTEGER);',
      'notes.txt': 'ignored',
      '011_c.sql.bak': 'DROP TABLE t;',
    });
    expect(migrate(db, dir)).toEqual(['002_a.sql', '010_b.sql']);
    expect(migrate(db, dir)).toEqual([]);
    expect(db.prepare('SELECT v FROM t').all()).toEqual([{ v: 10 }]);
  });

  it('leaves nothing of a migration that fails, and stops there', () => {
    const db = openDatabase(':memory:');
    const dir = dirWith({ '001_a.sql': 'CREATE TABLE t (v INTEGER);', '002_bad.sql': 'INSERT INTO t VALUES (1); SELECT nope FROM nowhere;', '003_c.sql': 'CREATE TABLE u (v);' });
    expect(() => migrate(db, dir)).toThrow();
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 0 });
    expect(db.prepare("SELECT name FROM schema_migrations").all()).toEqual([{ name: '001_a.sql' }]);
  });

  it('opens a new database file for its owner only, with foreign keys on', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'brv-db-')), 'sub', 'x.sqlite');
    const db = openDatabase(path);
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });
});
