import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { connect } from '../src/db/connect.js';
import { tempDir } from './helpers.js';

describe('a SQLite database file', () => {
  it('goes into folders it makes readable by their owner only', async () => {
    const parent = tempDir('data');
    const db = connect(join(parent, 'data', 'db', 'velmora.db'));
    await db.destroy();
    for (const dir of ['data', 'data/db']) expect(statSync(join(parent, dir)).mode & 0o777).toBe(0o700);
  });
});
