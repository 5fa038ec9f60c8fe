/*
 * Build settings of the browser preview, read in place of settings.local.json: a developer
 * build whose H5 pages come from the preview server's first-party path "/page".
 * Named exports only: the settings reader takes every enumerable key as a setting.
 */
const origin = (globalThis as unknown as { location: { origin: string } }).location.origin;

export const ENV = 'dev';
export const H5_SOURCE_MODE = 'local';
export const LOCAL_H5IP = `${origin}/page`;
