/** The IM records' one clock: epoch milliseconds now. */
export function imNow(): number {
  return Date.now();
}
