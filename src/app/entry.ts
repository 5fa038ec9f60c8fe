/*
 * What runs when the bundle loads, in order. Imports run first, in the order written: the
 * translation instance, then the root component and every module it needs.
 */
import '../core/i18n/i18n';
// The root's tree also makes the process-wide state: the analytics session id and the link
// attribution queue among it.
import { App } from './App';

import { AppRegistry } from 'react-native';

import { name as appName } from '../../app.json';
import { resolveEffectiveAccessToken } from '../core/api/accessToken';
import { initApiDefaults, setApiDefaultsConfig, setApiToken } from '../core/api/http';
import { syncAppLanguageFromStorage } from '../core/i18n/language';
import { startRequestCapture } from '../devtools/networkCapture';
import { useLocationCacheScheduler } from '../services/location';
import { installFingerprintRuntimeSource } from './fingerprintSource';
import { registerLocationCacheScheduler } from './locationCacheScheduler';

initApiDefaults();
setApiDefaultsConfig();
syncAppLanguageFromStorage();
setApiToken(resolveEffectiveAccessToken());
startRequestCapture();
installFingerprintRuntimeSource();
registerLocationCacheScheduler(useLocationCacheScheduler);

AppRegistry.registerComponent(appName, () => App);
