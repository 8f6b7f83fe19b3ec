import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CHROMIUM } from './common';

export type Send = (method: string, params?: object, sessionId?: string) => Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * Chromium driven over a bare DevTools pipe. Playwright enables the Runtime domain on every page,
 * so the inspector wraps each console line's arguments and stack for it and keeps them; a phone
 * has no such session. Here nothing enables Runtime: the app's console lines cost what they cost
 * without an inspector listening.
 */
export function bareChromium() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(
    CHROMIUM,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      // As Playwright launches it, so that both draw the same: no sandbox, no scrollbars drawn
      // (a phone's are overlays), sRGB, no field trials, touch as the pointer.
      '--no-sandbox',
      '--hide-scrollbars',
      '--mute-audio',
      '--force-color-profile=srgb',
      '--disable-field-trial-config',
      '--disable-features=PaintHolding',
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
      `--user-data-dir=${dir}`,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const handlers = new Map<string, (params: any, sessionId?: string) => void>(); // eslint-disable-line @typescript-eslint/no-explicit-any
  let nextId = 1;
  let buffer = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffer += chunk;
    for (let end = buffer.indexOf('\0'); end >= 0; end = buffer.indexOf('\0')) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const waiter = pending.get(message.id);
      if (waiter) {
        pending.delete(message.id);
        if (message.error) waiter.reject(new Error(message.error.message));
        else waiter.resolve(message.result);
      } else if (message.method) {
        handlers.get(message.method)?.(message.params, message.sessionId);
      }
    }
  });
  const send: Send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  return {
    send,
    on: (method: string, handler: (params: any) => void) => handlers.set(method, handler), // eslint-disable-line @typescript-eslint/no-explicit-any
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      await send('Browser.close').catch(() => child.kill());
      await exited;
      rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
