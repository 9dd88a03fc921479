// `npm start`: installs what is missing, then runs the development back end and the app.
import { spawn } from 'node:child_process';
import { ensurePackages, root, toolEnv } from './ensure.mjs';

// Has to come before the spawns: they start tsx and vite by bare name.
ensurePackages();
const apiPort = process.env.DEV_API_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const env = toolEnv({ DEV_API_PORT: apiPort, APP_PORT: appPort });

const children = [
  spawn('tsx', ['devserver/main.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn('vite', ['--port', appPort, '--clearScreen', 'false'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
];

let announced = false;
// Vite's stdout is piped, not inherited, so it can be searched while still being passed on; the
// first chunk holding "Local" brings the one-time notice.
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes('Local')) {
    announced = true;
    console.info(
      `\nThe app runs at http://127.0.0.1:${appPort}/ (development back end on port ${apiPort}).`,
    );
  }
});

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Code 0, or null after a signal, leaves the other child running; a code such as 1 stops both.
for (const child of children) child.on('exit', (code) => code && stop());
