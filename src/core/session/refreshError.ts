export type RefreshSessionErrorType = 'unrecoverable' | 'temporary';

/**
 * A failed token refresh. "unrecoverable": the login cannot be renewed and the user must log in
 * again; "temporary": this attempt failed and a later one may succeed.
 */
export class RefreshSessionError extends Error {
  readonly type: RefreshSessionErrorType;
  /** The failure of another kind that this one wraps; set only then. */
  readonly cause?: unknown;

  constructor(message: string, type: RefreshSessionErrorType, cause?: unknown) {
    super(message);
    this.name = 'RefreshSessionError';
    this.type = type;
    if (cause !== undefined) {
      // Not enumerable, as the standard error cause: record dumps leave it out.
      Object.defineProperty(this, 'cause', { value: cause, configurable: true, writable: true });
    }
  }
}

export function isRefreshSessionError(
  value: unknown,
  type?: RefreshSessionErrorType,
): value is RefreshSessionError {
  return value instanceof RefreshSessionError && (type === undefined || value.type === type);
}
