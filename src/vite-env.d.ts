/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_HOST?: string;
}

// Ionic elements that a page uses as they are, without @ionic/react's wrappers.
type IonicElementProps = import('react').HTMLAttributes<HTMLElement> & {
  class?: string;
  lines?: 'full' | 'inset' | 'none';
};
declare namespace React.JSX {
  interface IntrinsicElements {
    'ion-card': IonicElementProps;
    'ion-item': IonicElementProps;
    'ion-label': IonicElementProps;
    'ion-content': IonicElementProps & { ref?: import('react').Ref<HTMLIonContentElement> };
    'ion-nav': IonicElementProps &
      Pick<import('@ionic/core/components').Components.IonNav, 'root' | 'delegate' | 'animated'> & {
        ref?: import('react').Ref<HTMLIonNavElement>;
        swipeGesture?: boolean;
      };
  }
}
