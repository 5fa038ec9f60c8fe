/*
 * Build settings of the browser preview, read in place of settings.local.json: a developer
 * build whose H5 pages come from the preview server's first-party path "/page".
 * Named exports only: the settings reader takes every enumerable key as a setting.
 */
declare const __PREVIEW_DOMAIN_NAMES__: string;

const origin = (globalThis as unknown as { location: { origin: string } }).location.origin;

export const ENV = 'dev';
export const H5_SOURCE_MODE = 'local';
export const LOCAL_H5IP = `${origin}/page`;
/** The edition when the bundle identifier names none, as the browser's never does. */
export const DOMAIN_NAMES = __PREVIEW_DOMAIN_NAMES__;
