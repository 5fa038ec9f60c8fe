/** Names of the persistent entries, shared with the H5 page through the storage actions. */
export const StorageKeys = {
  country: 'keys.country',
  language: 'keys.language',
  warmReminderPopupVersion: 'keys.warmReminderPopupVersion',
  iosWirelessDataAuthorizationDecision: 'keys.iosWirelessDataAuthorizationDecision',
  token: 'keys.token',
  refreshToken: 'keys.refreshToken',
  accessTokenExpireAt: 'keys.accessTokenExpireAt',
  aid: 'keys.aid',
  userInfo: 'keys.userInfo',
  kestroDeviceId: 'kestro_device_id',
  kestroSmDeviceId: 'kestro_sm_device_id',
  latestLocation: 'keys.latestLocation',
  dynamicAssessmentHandoff: 'keys.dynamicAssessmentHandoff',
  dynamicAssessmentHandoffHandled: 'keys.dynamicAssessmentHandoffHandled',
} as const;

/**
 * The property names, such as 'token'. It is derived from the object, so a new entry there extends
 * this union without a second edit.
 */
export type StorageKeyName = keyof typeof StorageKeys;
/**
 * The stored names, such as 'keys.token'. The `as const` above keeps them as literals; without it
 * this type would widen to plain `string`.
 */
export type StorageKey = (typeof StorageKeys)[StorageKeyName];
