import { useLoading } from '../../core/appContext';
import {
  authorizeApps,
  resolveAuthorizeErrorMessage,
  type AuthorizePlatform,
  type ThirdAuthorizationResult,
} from './authorize';
import { shareWebPageMessage } from './shareWebPage';
import type { ShareResult, ShareWebPageParams } from './types';

/** The share and sign-in service of one screen. */
export interface MobShareService {
  authorizeApps(platform: AuthorizePlatform): Promise<ThirdAuthorizationResult>;
  resolveAuthorizeErrorMessage(failure: unknown): string;
  shareWebPageMessage(request: ShareWebPageParams): Promise<ShareResult>;
}

/** The service over the calling screen's loading overlay, which only sign-in shows. */
export function useMobShare(): MobShareService {
  const loading = useLoading();
  return {
    authorizeApps: (platform) => authorizeApps(loading, platform),
    resolveAuthorizeErrorMessage,
    shareWebPageMessage,
  };
}
