/*
 * Types the split of axe's violations: colour contrast on one side, all other rules on the other.
 */
import type { Result } from 'axe-core';

export const AXE_TAGS: string[];
export const GIVEN_PAIRS: { text: string; background: string }[];
export function seriousFindings(
  violations: Result[],
): { rule: string; impact: Result['impact']; elements: string[] }[];
export function contrastExceptions(violations: Result[]): {
  element: string;
  text: string;
  background: string;
  ratio: number;
  given: boolean;
}[];
