/**
 * Committed build settings. A build replaces any of them through the git-ignored
 * `settings.local.json` next to this file; secrets stay empty here. Every default host lies
 * under a reserved example domain, so a default build reaches no real server.
 */
export const DEFAULT_BUILD_SETTINGS = {
  /** "dev", "test" or "prod". */
  ENV: 'prod',
  /** Access token for developer builds; ignored when ENV is "prod". Secret. */
  DEBUG_TOKEN: '',
  /** "on" shows the developer network-log overlay. */
  HTTP_LOG: 'off',
  /** "on" asks the version-config endpoint for the API environment at start-up. */
  API_HOST: 'on',
  /** "on" turns the page console on. */
  VCONSOLE: 'off',
  DEBUG_PAGE: '',
  /** "", "DOM" or "INTL": the domain kind when the bundle identifier names no edition. */
  DOMAIN_NAMES: '',
  /** Developer H5 server, used when H5_SOURCE_MODE is "local". */
  LOCAL_H5IP: 'http://localhost:8080',
  /** "local", "offline" or "remote". */
  H5_SOURCE_MODE: 'offline',

  // Service hosts by domain kind: bare host names; the test twins add "test-" in front.
  // The H5 page hosts start with the edition's H5 project name.
  DOM_BUSINESS_API_HOST: 'api.brevik.example.com',
  DOM_AGENT_API_HOST: 'agent-api.brevik.example.com',
  DOM_H5_PAGE_HOST: 'kestro-page.brevik.example.com',
  DOM_SHARE_PAGE_HOST: 'share.brevik.example.com',
  INTL_BUSINESS_API_HOST: 'api.mendora.example.net',
  INTL_AGENT_API_HOST: 'agent-api.mendora.example.net',
  INTL_H5_PAGE_HOST: 'mendora-page.mendora.example.net',
  INTL_SHARE_PAGE_HOST: 'share.mendora.example.net',

  /** The "www" host of the mendora web domain, which carries its universal links. */
  MENDORA_UNIVERSAL_LINK_HOST: 'www.mendora.example.net',
  /** Production analytics tracking hosts of the two analytics editions. */
  ANALYTICS_CHINA_TRACKING_HOST: 'track.brevik.example.com',
  ANALYTICS_GLOBAL_TRACKING_HOST: 'track.mendora.example.net',
  /** The standard address of a COS bucket in its region: "{bucket}" and "{region}" filled in. */
  COS_BUCKET_ADDRESS_TEMPLATE: 'https://{bucket}.cos.{region}.example.com',

  /**
   * Web hosts of the share fallback links, opened in the user's browser: a release build sets
   * the services' public share hosts.
   */
  SHARE_WHATSAPP_WEB_HOST: 'whatsapp.share.example.com',
  SHARE_X_WEB_HOST: 'x.share.example.com',
  SHARE_FACEBOOK_WEB_HOST: 'facebook.share.example.com',
  SHARE_LINE_WEB_HOST: 'line.share.example.com',
  SHARE_MESSENGER_WEB_HOST: 'messenger.share.example.com',
  /** Agreement page base addresses of the two editions, without a trailing "/". */
  MENDORA_AGREEMENT_PAGE_BASE_URL: 'https://mendora-page.mendora.example.net',
  VORLANS_AGREEMENT_PAGE_BASE_URL: 'https://kestro-page.brevik.example.com',

  /** Failure-report robot send addresses (they carry the robot's key). Secret. */
  FAILURE_REPORT_STAGING_WEBHOOK: '',
  FAILURE_REPORT_PRODUCTION_WEBHOOK: '',
  /** User names and mobile numbers the failure reports mention. */
  FAILURE_REPORT_STAGING_MENTIONED_LIST: [] as readonly string[],
  FAILURE_REPORT_STAGING_MENTIONED_MOBILE_LIST: [] as readonly string[],
  FAILURE_REPORT_PRODUCTION_MENTIONED_LIST: [] as readonly string[],
  FAILURE_REPORT_PRODUCTION_MENTIONED_MOBILE_LIST: [] as readonly string[],

  /** Cloud speech credentials of the vorlans edition (app id, secret id, secret key). Secret. */
  TENCENT_ASR_CHINA_APP_ID: '',
  TENCENT_ASR_CHINA_SECRET_ID: '',
  TENCENT_ASR_CHINA_SECRET_KEY: '',
  /** Cloud speech credentials of the other editions. Secret. */
  TENCENT_ASR_GLOBAL_APP_ID: '',
  TENCENT_ASR_GLOBAL_SECRET_ID: '',
  TENCENT_ASR_GLOBAL_SECRET_KEY: '',

  /** The app's id in Apple's App Store (one id for both editions). */
  APP_STORE_ID: '1234567890',
  /** Host of the store app's links on iOS ("itms-apps" scheme). */
  APP_STORE_HOST: 'itunes.apple.example.com',
  /** Host of the App Store's web pages. */
  WEB_APP_STORE_HOST: 'apps.apple.example.com',
  /** Host of the Play store's details pages. */
  PLAY_STORE_HOST: 'play.google.example.com',
};

export type BuildSettingName = keyof typeof DEFAULT_BUILD_SETTINGS;
export type BuildSettingValue = string | readonly string[];
export type BuildSettings = {
  readonly [K in BuildSettingName]: (typeof DEFAULT_BUILD_SETTINGS)[K];
};
