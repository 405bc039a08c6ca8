// Starts the stand-in backend and the Vite dev server together; Ctrl-C stops both.
//
// The app listens on 5173 and the stand-in on 8790 (its further lines on the ports after it, its
// payment pages on the port after the last line). `PORT=6000 npm run dev` or
// `npm run dev -- --port 6000` moves every port: the app to 6000, the stand-in to 6001 on, and the
// build settings that name the stand-in follow it. Other arguments go to the stand-in
// (`-- --lines 2`).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

const APP_PORT = 5173;
const STANDIN_PORT = 8790;

const args = process.argv.slice(2);
const flag = args.indexOf('--port');
let requested = process.env.PORT;
if (flag >= 0) requested = args.splice(flag, 2)[1];
const appPort = requested ? Number(requested) : APP_PORT;
if (!Number.isInteger(appPort) || appPort < 1 || appPort > 65530) {
  console.error(`dev: not a port: ${requested}`);
  process.exit(2);
}
const standinPort = requested ? appPort + 1 : STANDIN_PORT;

// the stand-in's committed settings name its default port; point them at the one in use
// (settings in the environment win over the file)
const env = { ...process.env };
if (standinPort !== STANDIN_PORT) {
  const committed = parseEnv(readFileSync(new URL('../.env.standin', import.meta.url), 'utf8'));
  for (const [name, fileValue] of Object.entries(committed)) {
    const value = process.env[name] ?? fileValue;
    if (name.startsWith('VITE_') && value.includes(`127.0.0.1:${STANDIN_PORT}`)) {
      env[name] = value.replaceAll(`127.0.0.1:${STANDIN_PORT}`, `127.0.0.1:${standinPort}`);
    }
  }
}

const children = [];
function run(cmd, cmdArgs) {
  const child = spawn(cmd, cmdArgs, { stdio: 'inherit', env, shell: process.platform === 'win32' });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child && c.exitCode === null) c.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
  return child;
}

// the tools themselves, not through npx, so that a stop signal reaches them
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));
run(bin('tsx'), ['standin/main.ts', '--port', String(standinPort), ...args]);
run(bin('vite'), ['--port', String(appPort), '--strictPort']);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  });
}
