// Operator commands: `node dist/cli.js invite list`, or through npm: `npm run invite -- list`.
import { runCli } from './cli/run.js';

const { exitCode, stdout, stderr } = await runCli(process.argv.slice(2), process.env);
for (const line of stdout) console.log(line);
for (const line of stderr) console.error(line);
process.exitCode = exitCode;
