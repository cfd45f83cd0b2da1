// The app's speed on a slow phone, against its goals: npm run bench:app (after npm run build).
// `-- --long-tasks` measures only the page openings.
import { startServer } from '../harness/server.js';
import { firstLoadReport } from './first_load.js';
import { layoutShiftReport } from './layout_shift.js';
import { lighthouseReport } from './lighthouse_runs.js';
import { longTaskReport, ROUNDS, SLOWDOWN } from './long_tasks.js';

const onlyLongTasks = process.argv.includes('--long-tasks');
const server = await startServer();
try {
  console.log(`Velmora app bench, ${new Date().toISOString()}, app from ${process.env.APP_DIST ?? 'app/dist'}`);
  if (!onlyLongTasks) await firstLoadAndLighthouse(server.url);
  console.log(
    `\nLong tasks as each page first opens, ${SLOWDOWN}× CPU slowdown, median of ${ROUNDS} fresh phones (each):`,
  );
  for (const text of await longTaskReport(server)) console.log(text);
} catch (error) {
  // A bench reports; it does not fail the build.
  console.error('The bench stopped:', error);
} finally {
  await server.stop();
}

async function firstLoadAndLighthouse(origin: string): Promise<void> {
  console.log('\nFirst load (every script and stylesheet index.html loads or preloads), as served:');
  for (const text of await firstLoadReport(origin)) console.log(text);
  console.log('\nLighthouse 12, mobile profile, median of 3:');
  for (const text of await lighthouseReport(`${origin}/`)) console.log(text);
  console.log('\nLayout shift as the page counts it, 4× CPU slowdown, median of 3:');
  for (const text of await layoutShiftReport(`${origin}/`)) console.log(text);
}
