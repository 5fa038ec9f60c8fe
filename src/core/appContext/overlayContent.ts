import type { LoadingArgument, LoadingOptions, ToastArgument, ToastOptions } from './types';
import { isRecord } from '../../lib/util/isRecord';

export const EMPTY_TOAST: ToastOptions = { text: '', autoHide: true };
export const EMPTY_LOADING: LoadingOptions = { text: '' };

export const DEFAULT_LOADING_TEXT = 'Loading...';
export const LOADING_TEXT_KEY = 'Common.loading';

// Callers outside TypeScript may pass anything; a text that cannot be drawn shows as "".
function drawableText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A text as {text}; a record as given, with a drawable text. */
export function toToastContent(argument: ToastArgument): ToastOptions {
  const value: unknown = argument;
  return isRecord(value)
    ? { ...(value as Partial<ToastOptions>), text: drawableText(value.text) }
    : { text: drawableText(value) };
}

export function shouldAutoHide(argument: ToastArgument): boolean {
  const value: unknown = argument;
  return !isRecord(value) || value.autoHide !== false;
}

export function toLoadingContent(argument: LoadingArgument | undefined): LoadingOptions {
  const value: unknown = argument;
  return isRecord(value)
    ? { ...(value as LoadingOptions), text: drawableText(value.text) }
    : { text: drawableText(value) };
}

/**
 * The loading text: the given one when not empty, else the translation of the loading key, or
 * the built-in text when there is no usable translation.
 */
export function resolveLoadingText(
  text: unknown,
  translate: (key: string, defaultValue: string) => unknown,
): string {
  if (typeof text === 'string' && text !== '') {
    return text;
  }
  let translated: unknown;
  try {
    translated = translate(LOADING_TEXT_KEY, DEFAULT_LOADING_TEXT);
  } catch {
    translated = undefined;
  }
  if (typeof translated !== 'string' || translated === LOADING_TEXT_KEY) {
    return DEFAULT_LOADING_TEXT;
  }
  return translated;
}
