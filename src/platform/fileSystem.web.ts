/** The app's file-system facility in the browser, which has no app files. */

/** The browser has no main bundle directory. */
export function getMainBundlePath(): string {
  return '';
}
