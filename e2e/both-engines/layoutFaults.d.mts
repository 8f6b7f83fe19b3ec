/**
 * Gives each distinct fault once, as text; an empty array means none.
 */
export function layoutFaults(scope?: string | null): string[];
