/** Runs `work` once the next frame is on screen, in a task of its own after that frame's. */
export function afterNextFrame(work: () => void): void {
  // A timer set from a frame's callback runs after that frame has been drawn.
  requestAnimationFrame(() => setTimeout(work, 0));
}
