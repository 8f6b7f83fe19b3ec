// Screen size in logical pixels. Every screen writes both at the start of each render and sizes
// its elements from them.
export let height = 0;
export let width = 0;

/** Stores the current viewport size into `height`, then `width`. */
export function writeScreenSize(): void {
  height = window.innerHeight;
  width = window.innerWidth;
}

/** Height of a standard toolbar, kept free at the top of the tab pages although they show none. */
export const TOOLBAR_HEIGHT = 56;
