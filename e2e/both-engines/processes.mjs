// Child processes of the WebKit runs, each in a group of its own so that it ends with its children.
import { spawn } from 'node:child_process';

/** Starts `command` in a process group of its own, so that stopping it ends its children too. */
export function start(command, args, options) {
  const child = spawn(command, args, { detached: true, ...options });
  child.on('error', (error) => {
    child.failure = `${command}: ${error.message}`;
    console.error(child.failure);
  });
  return child;
}

// The groups do not see the terminal's Ctrl-C; exiting runs the "exit" handlers that end them.
process.once('SIGINT', () => process.exit(130));
process.once('SIGTERM', () => process.exit(143));

// One "exit" listener for them all: a run of several server sets would pass Node's listener limit.
const atExitTasks = new Set();
process.once('exit', () => atExitTasks.forEach((task) => task()));

/** Runs `task` (synchronous) when the process exits; the returned function calls it off. */
export function atExit(task) {
  atExitTasks.add(task);
  return () => atExitTasks.delete(task);
}

/** Ends `child` and its group; resolves once it is gone, so that it is reaped. */
export function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const gone = new Promise((resolve) => child.once('exit', resolve));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return Promise.resolve();
  }
  return gone;
}
