import { Platform } from 'react-native';

import { createLogger } from '../../lib/log/logger';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';

import type { StartupWirelessDataGateState, WirelessDataDecision } from './types';

const log = createLogger('[AppProvider]');

/** "allowed" or "denied" when the value is exactly one of them, else null. */
export function normalizePersistedWirelessDataDecision(
  value: unknown,
): WirelessDataDecision | null {
  return value === 'allowed' || value === 'denied' ? value : null;
}

export function resolveInitialStartupWirelessDataGateState(
  platform: string,
  decision: WirelessDataDecision | null,
): StartupWirelessDataGateState {
  if (platform !== 'ios') {
    return 'not_required';
  }
  return decision ?? 'pending';
}

/** The stored decision on iOS; null elsewhere, when none is stored, or when the read fails. */
export function resolvePersistedWirelessDataDecision(): WirelessDataDecision | null {
  if (Platform.OS !== 'ios') {
    return null;
  }
  try {
    return normalizePersistedWirelessDataDecision(
      Storage.load(StorageKeys.iosWirelessDataAuthorizationDecision),
    );
  } catch (error) {
    log.warn('读取 iOS 无线数据权限决策失败', { error: String(error) });
    return null;
  }
}

/** Stores the decision; a failing write is logged and otherwise ignored. */
export function persistWirelessDataDecision(decision: WirelessDataDecision): void {
  try {
    Storage.save(StorageKeys.iosWirelessDataAuthorizationDecision, decision);
  } catch (error) {
    log.warn('保存 iOS 无线数据权限决策失败', { error: String(error) });
  }
}
