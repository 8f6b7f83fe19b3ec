/**
 * Types the .mjs module of the same name: no arguments, strings back.
 */
export function layoutFaults(): string[];
