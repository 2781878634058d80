/*
 * Tests `openDatabase` on two promises: statements are shared by SQL text without sharing their
 * read mode, and a new database file is private to its owner.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from './db';

describe('statement cache', () => {
  it('hands out one compiled statement per text, and a read mode never leaks into the next use', () => {
    const db = openDatabase(':memory:');
    db.exec("CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, 'x')");
    const sql = 'SELECT a, b FROM t';
    // The strict `equal` compares identity here, so two equal but separate statements would fail.
    assert.equal(db.prepare(sql), db.prepare(sql));
    assert.equal(db.prepare(sql).pluck().get(), 1);
    // The line before left this same statement plucked, so a full row proves the reset.
    assert.deepEqual(db.prepare(sql).get(), { a: 1, b: 'x' });
    assert.deepEqual(db.prepare(sql).raw().get(), [1, 'x']);
    assert.deepEqual(db.prepare(sql).get(), { a: 1, b: 'x' });
    db.close();
  });
});

describe('the database file', () => {
  it('is created readable by its owner only, journal included', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-mode-'));
    const file = path.join(dir, 'k.db');
    try {
      const db = openDatabase(file);
      db.exec('CREATE TABLE t (a INTEGER); INSERT INTO t VALUES (1)');
      // Checked before the close, since closing the last connection normally removes the WAL file.
      // The mask drops the file type bits.
      for (const f of [file, `${file}-wal`]) assert.equal(fs.statSync(f).mode & 0o777, 0o600, f);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
