// Ionic's packages leave some calls at the top of their modules unmarked, and a bundler has to keep
// such calls with everything they name. In @ionic/react that is how the wrappers of the tab bar, its
// buttons, the back button and the router outlet are built (`createForwardRef(...)`,
// `React.memo(...)`); in @ionic/core and ionicons each component's class goes through Stencil's
// `proxyCustomElement(class ...)`. None of these calls does more than build its result (the
// elements are registered by `defineCustomElement` only), so marking them pure lets the unused
// components leave the first load: some 20 KB of JS no screen of it shows.
import type { Plugin } from 'vite';

const IONIC_REACT = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const STENCIL_COMPONENTS =
  /node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/][^\\/]+\.js$/;

const WRAPPER_CALL = /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm;
// Minified: `const b=o(class extends t{`.
const COMPONENT_CLASS_CALL = /(\bconst [\w$]+=)([\w$]+\(class extends\b)/g;

/** `code` of @ionic/react with its top-level wrapper calls marked pure. */
export function markWrappersPure(code: string): string {
  return code.replace(WRAPPER_CALL, '$1/*@__PURE__*/ $2(');
}

/** `code` of a Stencil component module with its class's proxy call marked pure. */
export function markComponentClassesPure(code: string): string {
  return code.replace(COMPONENT_CLASS_CALL, '$1/*@__PURE__*/$2');
}

export function ionicPure(): Plugin {
  return {
    name: 'ionic-pure',
    apply: 'build',
    transform: {
      filter: { id: [IONIC_REACT, STENCIL_COMPONENTS] },
      handler(code, id) {
        const marked = IONIC_REACT.test(id)
          ? markWrappersPure(code)
          : markComponentClassesPure(code);
        return { code: marked, map: null };
      },
    },
  };
}
