import type { AppId } from '../core/config/edition';

/** What the agreement pages of the one-key login are addressed with. */
export interface AgreementUrlRuntimeContext {
  appId: AppId;
  lang: 'zh_CN' | 'zh_HK' | 'en_US' | 'id_ID';
  region: string;
  channel: 'android' | 'ios';
}
