/**
 * The widest label, "20037.51 KM", is under 6.1em in the app's font and in its fallbacks; with
 * room for this many of the labels' own text size, every label fits one line.
 */
export const ONE_LINE_LABEL_EM = 7.5;

/** Whether every label fits `room` px in one line, at the labels' text size `fontSize` px. */
export function fitsOneLine(room: number, fontSize: number): boolean {
  return room >= ONE_LINE_LABEL_EM * fontSize;
}
