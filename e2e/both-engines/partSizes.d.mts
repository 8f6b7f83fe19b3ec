/**
 * Types size checks keyed by part name, where a measured size may be null.
 */
export const PARTS: Record<'Start' | 'notice', Record<string, [string, number]>>;
export function partSizes(parts: Record<string, [string, number]>): Record<string, number | null>;
export function expectedSizes(parts: Record<string, [string, number]>): Record<string, number>;
