import { getRuntimeConfig, isRecord, type ImBridgeFailCode } from '../../../services/im';
import { serializeBridgeFailPayload } from '../../../protocol/params';
import type { BridgeOperator } from '../../../protocol/types';

export const IM_BRIDGE_ACTION_FAILED = 'IM bridge action failed';

/** What a failing IM action hands the page, as JSON text in the fail reply. */
export interface ImBridgeFailPayload {
  code: ImBridgeFailCode;
  errMsg: string;
  errCode?: string | number;
  sdkAppID?: number;
  flavor: string;
  userID?: string;
}

/** A refusal: the code and text, with the service's app id and flavour. */
export function createImBridgeFailPayload(
  code: ImBridgeFailCode,
  errMsg: string,
): ImBridgeFailPayload {
  return createImBridgeFailurePayload(code, { errMsg });
}

export function sendImBridgeFail(
  operator: BridgeOperator,
  code: ImBridgeFailCode,
  errMsg: string,
): void {
  operator.fail(serializeBridgeFailPayload(createImBridgeFailPayload(code, errMsg)));
}

/** The failure of a service call, under the action's code; an error's own `code` is dropped. */
export function createImBridgeFailurePayload(
  code: ImBridgeFailCode,
  error: unknown,
): ImBridgeFailPayload {
  const record = isRecord(error) ? error : {};
  const config = getRuntimeConfig();
  const payload = {
    code,
    errMsg:
      typeof record.errMsg === 'string'
        ? record.errMsg
        : error instanceof Error
          ? error.message
          : IM_BRIDGE_ACTION_FAILED,
  } as ImBridgeFailPayload;
  if (typeof record.errCode === 'string' || typeof record.errCode === 'number') {
    payload.errCode = record.errCode;
  }
  const sdkAppID = typeof record.sdkAppID === 'number' ? record.sdkAppID : config.sdkAppID;
  if (typeof sdkAppID === 'number') {
    payload.sdkAppID = sdkAppID;
  }
  payload.flavor =
    typeof record.currentTencentFlavor === 'string'
      ? record.currentTencentFlavor
      : config.currentTencentFlavor;
  if (typeof record.userID === 'string') {
    payload.userID = record.userID;
  }
  return payload;
}
