const MAX_DEVICE_HEADER_LENGTH = 512;
/** Printable ASCII without the blank, and not a JSON value's first character. */
const DEVICE_HEADER_PATTERN = /^(?![{["])[\x21-\x7e]+$/;

/** The trimmed value when it can be sent as a device-id header, else undefined. */
export function normalizeDeviceHeaderValue(value: unknown): string | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const trimmed = value.trim();
  if (trimmed.length === 0 || trimmed.length > MAX_DEVICE_HEADER_LENGTH) {
    return undefined;
  }
  return DEVICE_HEADER_PATTERN.test(trimmed) ? trimmed : undefined;
}
