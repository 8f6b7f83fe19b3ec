// Every chunk of a build starts with V8's hint that all its functions will run soon. Chromium (and
// so Android's web view) then compiles a chunk's functions while the file streams in, off the main
// thread, instead of one by one on the main thread at their first call: the tap on Stationen spent
// some 40 ms at 4x in such compiles, and the start less time on the main thread too. WebKit
// ignores the comment.
import type { Plugin } from 'vite';

/** The hint; V8 reads it only before any code, so it is the first line. */
export const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad';

/** Added last: after minification, which drops comments, and after Vite's preload map. */
export function compileAllOnLoad(): Plugin {
  return {
    name: 'compile-all-on-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = `${COMPILE_ALL_ON_LOAD}\n${chunk.code}`;
          // One line more at the top: a source map's lines move down one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') {
            const source = mapFile.source;
            const map = JSON.parse(
              typeof source === 'string' ? source : new TextDecoder().decode(source),
            ) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
