// WebKit (the engine of iOS) through WebKitGTK's MiniBrowser: Xvfb, WebKitWebDriver and a W3C
// WebDriver session over plain HTTP.
import { writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { atExit, start, stop } from './processes.mjs';

const MINIBROWSER =
  process.env.WEBKIT_MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
/** Phone size in CSS pixels; the screen is twice that, drawn at scale 2. */
export const VIEWPORT = { width: 412, height: 915 };
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Xvfb picks a free display itself and tells it through file descriptor 3. */
async function startXvfb() {
  const { width, height } = VIEWPORT;
  const xvfb = start(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${width * 2}x${height * 2}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'inherit', 'pipe'] },
  );
  const display = await new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Xvfb did not start')), 10_000);
    xvfb.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(`:${text.trim()}`);
      }
    });
    xvfb.on('exit', (code) => reject(new Error(`Xvfb ended with ${code}`)));
    xvfb.on('error', () => reject(new Error(`${xvfb.failure} (is the package xvfb installed?)`)));
  });
  return { xvfb, display };
}

class WebDriverError extends Error {}

export class Session {
  constructor(base, id) {
    this.base = base;
    this.id = id;
  }

  async call(method, path, body) {
    const response = await fetch(`${this.base}/session/${this.id}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const { value } = await response.json();
    if (!response.ok) {
      throw new WebDriverError(`${method} ${path}: ${value?.error}: ${value?.message}`);
    }
    return value;
  }

  goto(url) {
    return this.call('POST', '/url', { url });
  }

  /** Runs `fn` in the page with `args` (JSON, or elements) and returns its (awaited) result. */
  execute(fn, ...args) {
    return this.call('POST', '/execute/sync', {
      script: `return (${fn}).apply(null, arguments);`,
      args,
    });
  }

  /** Runs `source` as a script body in the page; it answers through its last argument. */
  executeAsync(source, ...args) {
    return this.call('POST', '/execute/async', { script: source, args });
  }

  /** Clicks as a user would, once the element is in place (a page may still be sliding in). */
  async click(element, timeout = 10_000) {
    const end = Date.now() + timeout;
    for (;;) {
      try {
        return await this.call('POST', `/element/${element[ELEMENT]}/click`, {});
      } catch (error) {
        const notYet = /element (not interactable|click intercepted)/.test(error.message);
        if (!notYet || Date.now() > end) throw error;
        // As a user would scroll to it: the driver scrolls only the document, not inner scrollers.
        await this.execute((target) => target.scrollIntoView({ block: 'center' }), element);
        await sleep(100);
      }
    }
  }

  /** The accessible name, as WebKit's accessibility tree computes it. */
  label(element) {
    return this.call('GET', `/element/${element[ELEMENT]}/computedlabel`);
  }

  displayed(element) {
    return this.call('GET', `/element/${element[ELEMENT]}/displayed`);
  }

  attribute(element, name) {
    return this.call('GET', `/element/${element[ELEMENT]}/attribute/${name}`);
  }

  findAll(css) {
    return this.call('POST', '/elements', { using: 'css selector', value: css });
  }

  /** Displayed elements matching `css` whose accessible name passes `name` (text or RegExp). */
  async byName(css, name) {
    const found = [];
    let elements;
    try {
      elements = await this.findAll(css);
    } catch (error) {
      // WebKitWebDriver can meet an element going away while it collects them: none found yet.
      if (error instanceof WebDriverError && error.message.includes(': stale element reference:'))
        return found;
      throw error;
    }
    for (const element of elements) {
      try {
        const label = await this.label(element);
        const matches = name instanceof RegExp ? name.test(label) : label === name;
        if (matches && (await this.displayed(element))) found.push({ element, label });
      } catch (error) {
        // The page changed between finding and asking: the element counts as absent.
        if (!(error instanceof WebDriverError)) throw error;
      }
    }
    return found;
  }

  async screenshot(path) {
    writeFileSync(path, Buffer.from(await this.call('GET', '/screenshot'), 'base64'));
  }
}

/** A port that is free now: the system picks it. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Whether anything accepts a connection on `port`. */
function answers(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Starts Xvfb, WebKitWebDriver on `port` (left out: a free one) and one MiniBrowser session at
 * phone size, with `env` added to the browser's environment. `close()` ends all of them, also
 * after a failure half-way.
 */
export async function startWebKit({ port, env = {} }) {
  port ??= await freePort();
  const processes = [];
  let session;
  const kill = () => Promise.all([...processes].reverse().map(stop));
  // Also when the run is cut short: no display or driver outlives it.
  const onExit = atExit(() => processes.forEach(stop));
  const close = async () => {
    if (session) await session.call('DELETE', '').catch(() => {});
    await kill();
    onExit();
  };
  try {
    // A driver that answers before ours could bind would be someone else's.
    if (await answers(port)) throw new Error(`port ${port} is taken: WebKitWebDriver needs it`);
    const { xvfb, display } = await startXvfb();
    processes.push(xvfb);
    const driver = start('WebKitWebDriver', [`--port=${port}`], {
      env: {
        ...process.env,
        DISPLAY: display,
        GDK_BACKEND: 'x11',
        GDK_SCALE: '2',
        NO_AT_BRIDGE: '1',
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    processes.push(driver);
    const base = `http://127.0.0.1:${port}`;
    for (let i = 0; ; i++) {
      if (driver.failure) throw new Error(`${driver.failure} (is webkit2gtk-driver installed?)`);
      if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (port ${port} taken?)`);
      try {
        if ((await fetch(`${base}/status`)).ok) break;
      } catch {
        if (i > 100) throw new Error(`WebKitWebDriver did not answer on port ${port}`);
        await sleep(100);
      }
    }
    const response = await fetch(`${base}/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        capabilities: {
          alwaysMatch: {
            'webkitgtk:browserOptions': {
              binary: MINIBROWSER,
              args: ['--automation', '--full-screen'],
            },
          },
        },
      }),
    });
    const { value } = await response.json();
    if (!response.ok) throw new Error(`no WebKit session: ${value?.message}`);
    session = new Session(base, value.sessionId);
    // Without a window manager the window keeps its own size; in full screen it is all page.
    await session.call('POST', '/window/rect', { x: 0, y: 0, ...VIEWPORT });
    return { session, browserVersion: value.capabilities.browserVersion, close };
  } catch (error) {
    await close();
    throw error;
  }
}
