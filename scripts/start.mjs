// `npm start`: the demo backend and the app's dev server together, the app pointed at the backend.
import { spawn } from 'node:child_process';

const port = process.env.DEMO_BACKEND_PORT ?? '8787';
const children = [];

function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 1);
  });
  return child;
}

run(process.execPath, ['demo-backend/server.mjs', '--port', port]);
run(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
  VITE_BACKEND_HOST: `127.0.0.1:${port}`,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
