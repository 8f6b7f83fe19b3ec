// @vitest-environment node
import { markComponentClassesPure, markWrappersPure } from './ionicPure';

// Both functions are plain string rewrites, so each row is just source text and the exact text
// expected back; no bundler runs here.
describe('marking Ionic’s top-level calls pure', () => {
  it.each([
    [
      "const IonTabBar = createForwardRef(IonTabBarContainer, 'IonTabBar');",
      "const IonTabBar = /*@__PURE__*/ createForwardRef(IonTabBarContainer, 'IonTabBar');",
    ],
    [
      'const IonTabBarContainer = React.memo(({ forwardedRef, ...props }) => {',
      'const IonTabBarContainer = /*@__PURE__*/ React.memo(({ forwardedRef, ...props }) => {',
    ],
    [
      "const IonNavInner = createReactComponent('ion-nav', undefined, undefined, d);",
      "const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav', undefined, undefined, d);",
    ],
    // Already marked, inside a function, or another call: left as they are.
    [
      "const IonApp = /*@__PURE__*/ createReactComponent('ion-app');",
      "const IonApp = /*@__PURE__*/ createReactComponent('ion-app');",
    ],
    ['    const ref = createForwardRef(a, b);', '    const ref = createForwardRef(a, b);'],
    ['const config = setupConfig(options);', 'const config = setupConfig(options);'],
  ])('in @ionic/react: %s', (code, marked) => {
    // toBe compares the whole string, so a row with two equal halves proves the code came back
    // untouched. The indented `const ref` stays because the pattern is anchored to the start of a
    // line.
    expect(markWrappersPure(code)).toBe(marked);
  });

  // Minified modules have no useful line starts, so this pattern looks for `const x=f(class
  // extends` anywhere. In the first row only `b=` gains the mark; `l=b` is no call and stays.
  it.each([
    [
      'import{d as o}from"./p.js";const b=o(class extends t{constructor(o){super()}},[289,"ion-tab-bar"]),l=b;',
      'import{d as o}from"./p.js";const b=/*@__PURE__*/o(class extends t{constructor(o){super()}},[289,"ion-tab-bar"]),l=b;',
    ],
    [
      'function u(){}const y=t(class extends i{})',
      'function u(){}const y=/*@__PURE__*/t(class extends i{})',
    ],
    // A definition on the page is a side effect and stays one.
    ['customElements.define(n(o),b)', 'customElements.define(n(o),b)'],
  ])('in a Stencil component: %s', (code, marked) => {
    expect(markComponentClassesPure(code)).toBe(marked);
  });
});
