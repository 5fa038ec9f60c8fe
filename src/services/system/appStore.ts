/*
 * Picks the store links for a platform and app id, taking hosts and the iOS id from the build
 * settings. A link supplied by the caller then displaces the first link but leaves the fallback in
 * place.
 */
import { getBuildSettings } from '../../core/config/settings';

/** The links of the app's store page: the one opened first, and the fallback. */
export interface OpenAppStoreUrls {
  downloadUrl?: string;
  webStoreUrl?: string;
}

const APPLICATION_IDS: Readonly<Record<string, string>> = {
  mendora: 'com.brevik.mendora',
  vorlans: 'com.brevik.vorlans',
};

export function resolveOpenAppStoreUrls({
  currentAppId,
  platform,
  downloadLink,
}: {
  currentAppId: string;
  platform: string;
  downloadLink?: string;
}): OpenAppStoreUrls {
  const settings = getBuildSettings();
  let urls: OpenAppStoreUrls = {};
  if (platform === 'android') {
    // Every id other than 'mendora' gets the vorlans package, unknown ids included.
    const applicationId =
      currentAppId === 'mendora' ? APPLICATION_IDS.mendora : APPLICATION_IDS.vorlans;
    const details = `https://${settings.PLAY_STORE_HOST}/store/apps/details?id=${applicationId}`;
    urls = { downloadUrl: details, webStoreUrl: details };
  } else if (platform === 'ios') {
    urls = {
      downloadUrl: `itms-apps://${settings.APP_STORE_HOST}/app/id${settings.APP_STORE_ID}?mt=8`,
      webStoreUrl: `https://${settings.WEB_APP_STORE_HOST}/app/id${settings.APP_STORE_ID}`,
    };
  }
  // A blank link counts as absent. On a platform without store links, a given link yields
  // downloadUrl alone.
  const link = downloadLink?.trim() ?? '';
  return link === '' ? urls : { ...urls, downloadUrl: link };
}
