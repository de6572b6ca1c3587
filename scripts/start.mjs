// `npm start`: build the app when needed, then run the local back end that serves it
// (http://localhost:8080; PORT overrides).
import { spawn } from 'node:child_process';
import { ensureBuilt } from './build_state.mjs';
import { bin, ROOT } from './run.mjs';

const built = await ensureBuilt();
if (built !== 0) process.exit(built);

const server = spawn(bin('tsx'), ['server/main.ts', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
