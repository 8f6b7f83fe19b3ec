/** `bytes` in KB with two decimals. */
export function kilobytes(bytes: number): string;

/** Gzipped bytes of the files with `extension` that `dist`/index.html loads. */
export function initialGzipBytes(dist: string, extension: 'js' | 'css'): number;
