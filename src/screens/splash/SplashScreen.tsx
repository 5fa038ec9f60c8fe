/*
 * Shows a blank screen while the start-up sequence runs, then replaces itself with the H5 host at
 * the route the sequence gives. One effect starts the screen group load at mount; the other waits
 * until the gate is no longer pending and starts the sequence once per mount.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../core/appContext';
import { useReplace } from '../../core/navigation';
import { preloadScreenGroup } from '../../platform/screenGroupPreloader';

import {
  WEBVIEW_SCREEN_GROUP,
  checkSplashGate,
  readSplashPrivacyConsent,
  runSplashSequence,
} from './splashSequence';

/** The initial route "Splash": prepares the first H5 page, then hands over to "H5Web". */
export function SplashScreen(): React.JSX.Element {
  const [hasPrivacyConsent] = useState(readSplashPrivacyConsent);
  const gate = useAppContext().state?.startupWirelessDataGateState;
  const replace = useReplace();
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect anew on the same
    // instance, as Strict Mode does.
    mounted.current = true;
    // The sequence asks again and waits; this only starts the load early.
    preloadScreenGroup(WEBVIEW_SCREEN_GROUP).catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) {
      return;
    }
    const { wait, denied, fetchOfflineInfo } = checkSplashGate(gate, hasPrivacyConsent);
    if (wait) {
      return;
    }
    // Set before the run begins, so a later gate change cannot start a second one.
    started.current = true;
    void runSplashSequence({ hasPrivacyConsent, fetchOfflineInfo, denied }).then((url) => {
      if (mounted.current) {
        replace('H5Web', { url });
      }
    });
  }, [gate, hasPrivacyConsent, replace]);

  return (
    <View style={styles.screen}>
      <StatusBar translucent backgroundColor="rgba(0,0,0,0)" barStyle="light-content" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
