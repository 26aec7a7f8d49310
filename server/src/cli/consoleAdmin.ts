// npm run console:admin -w server -- create <name>
// Creates a console administrator; the password is asked for (twice), never given on the command line.
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';

import { openDatabase } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { systemClock } from '../domain/clock.ts';
import { createStaff } from '../domain/staff.ts';
import { Refusal } from '../http/envelope.ts';
import { readSettings } from '../settings.ts';

// Typed passwords are not echoed on a terminal; piped input is read line by line.
function passwordPrompt(): (prompt: string) => Promise<string> {
  // Shared by the stream below and the returned function: readline echoes keystrokes into
  // `output`, which drops them while this is true.
  let muted = false;
  const output = new Writable({
    write(chunk, _encoding, done) {
      if (!muted) process.stdout.write(chunk);
      // Called for dropped chunks too; otherwise the stream would wait forever on the first muted
      // write.
      done();
    },
  });
  const lines = createInterface({ input: process.stdin, output, terminal: process.stdin.isTTY === true });
  // One iterator serves all questions. It buffers lines that arrive early, so piped input holding
  // both passwords at once does not lose the second.
  const next = lines[Symbol.asyncIterator]();
  return async (prompt) => {
    // Written straight to stdout, since `output` is for the echo that gets muted.
    process.stdout.write(prompt);
    muted = true;
    const line = await next.next();
    muted = false;
    // The newline of the Enter key was swallowed with the echo.
    process.stdout.write('\n');
    // Input that has ended reads as an empty answer instead of hanging.
    return line.done ? '' : line.value;
  };
}

/**
 * Resolves to the exit code: 0 when created, 1 when the passwords differ or the domain refuses, 2
 * for wrong usage.
 */
async function main(argv: string[]): Promise<number> {
  const [command, name] = argv;
  if (command !== 'create' || !name) {
    console.error('usage: npm run console:admin -w server -- create <name>');
    return 2;
  }
  const ask = passwordPrompt();
  const password = await ask('密码：');
  // Compared before the database is opened, so a typing slip leaves it untouched.
  if ((await ask('再次输入密码：')) !== password) {
    console.error('两次输入的密码不一致');
    return 1;
  }
  const env = process.env;
  // `||` rather than `??`, so a LORVIX_ENV that is set but empty also falls back to development.
  const settings = readSettings({ ...env, LORVIX_ENV: env.LORVIX_ENV || 'development' });
  const db = openDatabase(settings);
  try {
    // Lets the command work on a brand-new database, before the server has ever started.
    await migrateToLatest(db);
    await createStaff(db, systemClock.now(), { name, password, role: '管理员' });
    console.info(`已创建管理员 ${name}`);
    return 0;
  } catch (error) {
    // A Refusal is an expected answer and prints as one line; anything else is rethrown with its
    // stack. The database is closed either way.
    if (!(error instanceof Refusal)) throw error;
    console.error(error.msg);
    return 1;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await main(process.argv.slice(2));
// The readline interface is still open on stdin and could keep the process from ending.
process.stdin.destroy();
