// `node scripts/side-by-side.mjs a b …`: runs the npm scripts a, b, … at the same time. The first
// writes as it goes; the others' output is held and written after it, one whole block each, so
// that no two suites' lines mix. Fails when any of them fails.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const scripts = process.argv.slice(2);

const runs = scripts.map((script, i) => {
  const child = spawn(npm, ['run', script], {
    stdio: i === 0 ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    shell: process.platform === 'win32',
  });
  const held = [];
  child.stdout?.on('data', (chunk) => held.push(chunk));
  child.stderr?.on('data', (chunk) => held.push(chunk));
  return new Promise((resolve) =>
    child.on('close', (code, signal) =>
      resolve({ script, held, failed: code !== 0, how: signal ?? code }),
    ),
  );
});

const failed = [];
for (const [i, run] of runs.entries()) {
  const { script, held, failed: bad, how } = await run;
  if (i > 0) {
    process.stdout.write(`\n── npm run ${script} (ran beside npm run ${scripts[0]}) ──\n`);
    process.stdout.write(Buffer.concat(held));
  }
  if (bad) failed.push(`npm run ${script} failed (${how})`);
}
failed.forEach((line) => console.error(line));
process.exit(failed.length ? 1 : 0);
