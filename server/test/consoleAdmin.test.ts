/*
 * Runs the administrator command in a child process, typing the passwords through standard input,
 * and then opens the database it wrote to check the stored account. The three runs share one data
 * directory and one name, with the two refused attempts before the one that succeeds.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { openDatabase } from '../src/db/database.ts';
import { findStaffByName } from '../src/repositories/staff.ts';
import { readSettings } from '../src/settings.ts';

const dirs: string[] = [];
// `splice(0)` empties the list while handing it over, so a directory is not removed again after a
// later test.
afterEach(() => dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function runCreate(dataDir: string, name: string, typed: string) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'src/cli/consoleAdmin.ts', 'create', name], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', LORVIX_ENV: 'test' },
    input: typed,
    encoding: 'utf8',
  });
}

describe('npm run console:admin -- create', () => {
  it('creates an administrator with the password typed twice, and refuses a mismatch or a short one', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-admin-'));
    dirs.push(dataDir);
    expect(runCreate(dataDir, 'boss', 'first-password\nother-password\n')).toMatchObject({
      status: 1,
      stderr: expect.stringContaining('两次输入的密码不一致'),
    });
    expect(runCreate(dataDir, 'boss', 'short\nshort\n')).toMatchObject({ status: 1 });
    const created = runCreate(dataDir, 'boss', 'a-long-password\na-long-password\n');
    expect(created).toMatchObject({ status: 0, stdout: expect.stringContaining('已创建管理员 boss') });
    // The typed password must not be echoed in the command's output.
    expect(created.stdout).not.toContain('a-long-password');

    const db = openDatabase({ ...readSettings({ LORVIX_ENV: 'test', DATA_DIR: dataDir }), databaseUrl: undefined });
    try {
      expect(await findStaffByName(db, 'boss')).toMatchObject({ role: '管理员', failed_sign_ins: 0 });
    } finally {
      // Closes the connection even when the expectation fails, before `afterEach` deletes the
      // directory holding the data.
      await db.destroy();
    }
  });
});
