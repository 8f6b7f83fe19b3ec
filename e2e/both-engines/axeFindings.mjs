// What the axe-core runs in Chromium (Playwright) and in WebKit (WebDriver) check in its results.

/** WCAG 2.1, levels A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Text colours below 4.5:1 on their background that the app's design fixes as they are (listed
 * with their ratios in the README). Colours as axe reports them.
 */
export const GIVEN_PAIRS = [
  // An unselected tab label: #1A2E35 at 30 % opacity, on the white tab bar.
  { text: '#bac0c2', background: '#ffffff' },
  // The selected tab label: the teal primary colour on the white tab bar.
  { text: '#00b7b7', background: '#ffffff' },
];

/** Every finding but low contrast, as rule and elements. */
export function seriousFindings(violations) {
  return violations
    .filter((violation) => violation.id !== 'color-contrast')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      elements: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** Each text below contrast: its colours, its ratio, and whether the design gives that pair. */
export function contrastExceptions(violations) {
  return violations
    .filter((violation) => violation.id === 'color-contrast')
    .flatMap((violation) => violation.nodes)
    .map((node) => {
      const { fgColor, bgColor, contrastRatio } = node.any[0]?.data ?? {};
      return {
        element: node.target.join(' '),
        text: fgColor,
        background: bgColor,
        ratio: contrastRatio,
        given: GIVEN_PAIRS.some((pair) => pair.text === fgColor && pair.background === bgColor),
      };
    });
}
