import { callNativeMethodAsync, hasNativeMethod } from './nativeMethodCall';

/** The app's own native web page for agreement documents. */

export const AGREEMENT_WEB_VIEW_MODULE = 'AgreementWebViewModule';
const OPEN = 'openAgreement';

export interface AgreementPageRequest {
  title: string;
  url: string;
}

export function hasAgreementWebView(): boolean {
  return hasNativeMethod(AGREEMENT_WEB_VIEW_MODULE, OPEN);
}

/** Opens the page; resolves a record whose `status` is "opened" once it shows. */
export function openAgreementWebView(request: AgreementPageRequest): Promise<unknown> {
  return callNativeMethodAsync(AGREEMENT_WEB_VIEW_MODULE, OPEN, request);
}
