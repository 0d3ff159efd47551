import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { overlayStore } from './overlayStore';

/**
 * The one layer above the navigation container where dialogs, sheets, toasts and banners
 * are drawn. Mount it once, after the navigator, so it covers every screen.
 */
export function OverlayHost() {
  const entries = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.snapshot,
    overlayStore.snapshot,
  );

  useEffect(() => overlayStore.attachHost(), []);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => overlayStore.handleBack());
    return () => sub.remove();
  }, []);

  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay.host.view">
      {entries.map((e) => (
        <Fragment key={e.key}>
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {e.render()}
          </View>
        </Fragment>
      ))}
    </View>
  );
}
