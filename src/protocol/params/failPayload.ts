/** The record whose JSON text a fail reply carries as `errMsg`. Field order is the wire order. */
export interface BridgeFailPayload {
  errMsg: string;
  code?: string;
  errCode?: string | number;
  sdkAppID?: number;
  flavor?: string;
  userID?: string;
  canOpenSettings?: true;
}

export const UNKNOWN_BRIDGE_ERROR = 'Unknown bridge error';

function buildBridgeFailPayload(failure: object): BridgeFailPayload {
  // Plain reads also reach an error's own `message` and inherited fields; a throwing getter
  // counts as absent.
  const read = (key: string): unknown => {
    try {
      return (failure as Record<string, unknown>)[key];
    } catch {
      return undefined;
    }
  };
  const errMsg = read('errMsg');
  const message = read('message');
  const payload: BridgeFailPayload = {
    errMsg:
      typeof errMsg === 'string'
        ? errMsg
        : typeof message === 'string'
          ? message
          : UNKNOWN_BRIDGE_ERROR,
  };
  const code = read('code');
  if (typeof code === 'string') {
    payload.code = code;
  }
  const errCode = read('errCode');
  if (typeof errCode === 'string' || typeof errCode === 'number') {
    payload.errCode = errCode;
  }
  const sdkAppID = read('sdkAppID');
  if (typeof sdkAppID === 'number') {
    payload.sdkAppID = sdkAppID;
  }
  const flavor = read('flavor');
  if (typeof flavor === 'string') {
    payload.flavor = flavor;
  }
  const userID = read('userID');
  if (typeof userID === 'string') {
    payload.userID = userID;
  }
  if (read('canOpenSettings') === true) {
    payload.canOpenSettings = true;
  }
  return payload;
}

/**
 * The fail text of a failure: objects (errors, records, lists) as `BridgeFailPayload` JSON,
 * anything else as its text form. Never throws.
 */
export function serializeBridgeFailPayload(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null) {
    return JSON.stringify(buildBridgeFailPayload(failure));
  }
  return String(failure);
}
