/**
 * Multiplies the page's computed font sizes by the factor; later calls replace it.
 */
export function scaleText(factor: number): void;
