// axe-core in WebKit: its own axe.min.js, put into the page over WebDriver.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { AXE_TAGS, contrastExceptions, seriousFindings } from './axeFindings.mjs';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** axe's WCAG 2.1 A and AA findings on the page as it is now (axe is put in on first use). */
export async function axeFindings(session) {
  const loaded = await session.execute(() => typeof window.axe === 'object');
  if (!loaded) await session.executeAsync(`${AXE_SOURCE}\narguments[arguments.length - 1](true);`);
  const violations = await session.executeAsync(
    `const done = arguments[arguments.length - 1];
     window.axe
       .run(document, { runOnly: { type: 'tag', values: arguments[0] } })
       .then((results) => done(JSON.parse(JSON.stringify(results.violations))))
       .catch((error) => done({ error: String(error) }));`,
    AXE_TAGS,
  );
  if (violations.error) throw new Error(`axe failed: ${violations.error}`);
  return { serious: seriousFindings(violations), contrast: contrastExceptions(violations) };
}
