// `npm start`: the stand-in servers (REST, IM over TCP and WebSocket, object storage) and the app on Vite's dev
// server, all on loopback. `npm run preview` (`--preview`): the same stand-in with the production build, built
// first against the stand-in's addresses and served by `vite preview`. Ports come from MIRAT_WEB_PORT, MIRAT_REST_PORT, MIRAT_IM_PORT, MIRAT_IM_WS_PORT and
// MIRAT_STORAGE_PORT; MIRAT_HOST changes the address everything binds to.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const require = createRequire(import.meta.url);

const env = process.env;
const preview = process.argv.includes('--preview');
const host = env.MIRAT_HOST || '127.0.0.1';
const port = (name, fallback) => {
  const value = Number(env[name] || fallback);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number`);
    process.exit(1);
  }
  return value;
};
const ports = {
  web: port('MIRAT_WEB_PORT', 5173),
  rest: port('MIRAT_REST_PORT', 8080),
  im: port('MIRAT_IM_PORT', 5100),
  imWs: port('MIRAT_IM_WS_PORT', 5101),
  storage: port('MIRAT_STORAGE_PORT', 8090),
};

if (!existsSync(join(root, 'node_modules'))) {
  console.error('Dependencies are missing: run `npm install` first.');
  process.exit(1);
}

const serverEnv = {
  ...env,
  MIRAT_HOST: host,
  MIRAT_WEB_PORT: String(ports.web),
  MIRAT_REST_PORT: String(ports.rest),
  MIRAT_IM_PORT: String(ports.im),
  MIRAT_IM_WS_PORT: String(ports.imWs),
  MIRAT_STORAGE_PORT: String(ports.storage),
  // The app is built against the stand-in it is served with.
  VITE_API_ORIGIN: env.VITE_API_ORIGIN || `http://${host}:${ports.rest}`,
  VITE_IM_ADDRESS: env.VITE_IM_ADDRESS || `${host}:${ports.im}`,
  VITE_IM_WS_URL: env.VITE_IM_WS_URL || `ws://${host}:${ports.imWs}`,
  VITE_QINIU_DOWNLOAD_DOMAIN: env.VITE_QINIU_DOWNLOAD_DOMAIN || `http://${host}:${ports.storage}`,
  VITE_QINIU_UPLOAD_HOST: env.VITE_QINIU_UPLOAD_HOST || `http://${host}:${ports.storage}`,
};

const children = [];
let stopping = false;

/** Stops every child, waits until all have exited (a stubborn one is killed after 5 s), then exits with `code`. */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  const exits = running.map((child) => new Promise((resolve) => child.once('exit', resolve)));
  for (const child of running) child.kill('SIGTERM');
  const force = setTimeout(() => {
    for (const child of running) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }, 5000);
  void Promise.all(exits).then(() => {
    clearTimeout(force);
    process.exit(code);
  });
}

/** The text of a line without its colour codes (FORCE_COLOR), which would split the words a ready line has. */
// eslint-disable-next-line no-control-regex
const withoutColours = (line) => line.replace(/\x1b\[[0-9;]*m/g, '');

/** Starts a child, prefixes its lines, and resolves once a line matches `ready`. */
function run(name, command, args, ready, onLine = () => {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: serverEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    children.push(child);
    let settled = false;
    const readLines = (stream, write) => {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        rest += chunk;
        const lines = rest.split('\n');
        rest = lines.pop();
        for (const line of lines) {
          write(`${name} | ${line}\n`);
          onLine(line);
          if (!settled && ready.test(withoutColours(line))) {
            settled = true;
            resolve(child);
          }
        }
      });
    };
    readLines(child.stdout, (text) => process.stdout.write(text));
    readLines(child.stderr, (text) => process.stderr.write(text));
    child.on('exit', (code) => {
      if (!settled) {
        settled = true;
        reject(new Error(`${name} exited with code ${code} before it was ready`));
      } else if (!stopping) {
        console.error(`${name} stopped (code ${code})`);
        stopAll(code ?? 1);
      }
    });
  });
}

process.once('SIGINT', () => stopAll(0));
process.once('SIGTERM', () => stopAll(0));
process.once('SIGHUP', () => stopAll(0));

// `npm start` runs this under a shell that passes npm's SIGTERM or SIGINT on to nobody: it just ends, and this
// process is handed to another parent. That change is the signal to stop, so that no server outlives npm.
const firstParent = process.ppid;
setInterval(() => {
  if (process.ppid !== firstParent) stopAll(0);
}, 250).unref();

const demoAccounts = [];
let inDemoList = false;
const tsx = require.resolve('tsx');
const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');

/** The production build against the stand-in's addresses; resolves once it has been written. */
function buildApp() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--config', 'app/vite.config.ts'], {
      cwd: root,
      env: serverEnv,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    children.push(child);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build failed (code ${code})`))));
  });
}

try {
  if (preview) await buildApp();
  await run('devserver', process.execPath, ['--import', tsx, 'devserver/src/main.ts'], /IM \(WebSocket\)/, (line) => {
    if (/demo accounts/.test(line)) inDemoList = true;
    else if (inDemoList && /^\[devserver\] {3}\S/.test(line)) demoAccounts.push(line.replace(/^\[devserver\] {3}/, ''));
    else inDemoList = false;
  });
  if (preview) {
    await run('app', process.execPath, [vite, 'preview', '--config', 'app/vite.config.ts'], /Local:\s+http/);
  } else {
    // Vite's banner ("VITE v8.1.0  ready in 300 ms"), not any line with "ready in" ("Port 5173 is already in use").
    await run('app', process.execPath, [vite, '--config', 'app/vite.config.ts'], /VITE v\S+\s+ready in /);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stopAll(1);
}

if (!stopping) {
  // The stand-in prints its demo list right after its addresses; give it a moment to finish the list.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const lines = [
    '',
    `  Mirat${preview ? ' (production build)' : ''} is running. Open http://${host}:${ports.web}/ (a phone-sized window, or the browser's device mode).`,
    '',
    `  Demo accounts (password from MIRAT_DEMO_PASSWORD, default "mirat123"):`,
    ...(demoAccounts.length > 0
      ? demoAccounts.map((account) => `    ${account}`)
      : ['    (none: the stand-in runs in production mode)']),
    '',
    '  Press Ctrl+C to stop.',
    '',
  ];
  console.log(lines.join('\n'));
}
