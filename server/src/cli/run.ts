import { resolve } from 'node:path';
import { readConfig } from '../config.js';
import { connect } from '../db/connect.js';
import { migrateToLatest } from '../db/migrations.js';
import { CLINIC_USAGE, clinicCommand } from './clinic.js';
import { CommandError } from './command-error.js';
import { FEED_USAGE, feedCommand } from './feed.js';
import { INVITE_USAGE, inviteCommand } from './invite.js';
import { printable } from './printable.js';

const commands = {
  invite: { run: inviteCommand, usage: INVITE_USAGE },
  feed: { run: feedCommand, usage: FEED_USAGE },
  clinic: { run: clinicCommand, usage: CLINIC_USAGE },
};

export interface CliResult {
  exitCode: number;
  stdout: string[];
  stderr: string[];
}

/**
 * Runs one operator command (`invite …`, `feed …`, `clinic …`) on the service's database, found as the service finds it
 * (DATABASE_URL, else DATA_DIR/velmora.db). Run through npm, a relative DATA_DIR and the default
 * ./data are taken from the project root, where `npm start` runs, whichever folder npm was called in.
 */
export async function runCli(args: string[], env: NodeJS.ProcessEnv, now = new Date()): Promise<CliResult> {
  const [name, ...rest] = args;
  const command = commands[name as keyof typeof commands];
  if (!command)
    return {
      exitCode: 1,
      stdout: [],
      stderr: [`Unknown command: ${printable(name ?? '(none)')}. Commands: ${Object.keys(commands).join(', ')}.`],
    };

  const base = env.npm_config_local_prefix || process.cwd();
  const { database } = readConfig({ ...env, DATA_DIR: resolve(base, env.DATA_DIR || 'data') });
  const db = connect(database);
  try {
    await migrateToLatest(db);
    // Every line passes here, so no text from the database reaches the terminal raw.
    return { exitCode: 0, stdout: (await command.run(db, rest, now, env)).map(printable), stderr: [] };
  } catch (error) {
    if (!(error instanceof CommandError)) throw error;
    return { exitCode: 1, stdout: [], stderr: [printable(error.message), '', command.usage] };
  } finally {
    await db.destroy();
  }
}
