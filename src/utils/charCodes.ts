// Character codes shared by the hand-written scanners of numbers and of JSON text.
export const PLUS = 0x2b;
export const MINUS = 0x2d;
export const POINT = 0x2e;
export const ZERO = 0x30;
export const NINE = 0x39;

export const isDigit = (c: number): boolean => c >= ZERO && c <= NINE;
