/*
 * Opens an address in a web page laid over the whole app, and asks the system whether it can open
 * an address. The launcher loads the web view module when a page is first wanted and hands its
 * component to the page as a prop, so the top of the module imports only its types. The cross ends
 * the page through the controller that the overlay passed in.
 */
import * as Linking from 'expo-linking';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { useSafeInsets } from '@app/ui/components/platform/insets';
import { showOverlay } from '@app/ui/overlay';

import type { InAppLinkLauncher } from '../HomePageStore';

function WebPage({
  address,
  onClose,
  WebView,
}: {
  address: string;
  onClose: () => void;
  WebView: ComponentType<WebViewProps>;
}) {
  // The page covers the whole screen, so its bar is pushed down by the top inset to stay clear of
  // the status bar.
  const insets = useSafeInsets();
  return (
    <View style={[StyleSheet.absoluteFill, styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          testID="home.webViewClose.button"
        >
          <AppIcon icon="ic_x" width={24} height={24} />
        </Pressable>
      </View>
      <WebView source={{ uri: address }} javaScriptEnabled domStorageEnabled style={styles.web} />
    </View>
  );
}

/** The rent-out site in a full-screen web view above the app, closed by its cross or back. */
export const inAppLinkLauncher: InAppLinkLauncher = {
  canOpen: (address) => Linking.canOpenURL(address),
  openInAppWebView(address) {
    // Loaded on first use: the native web view module is not needed before.
    void import('react-native-webview').then(({ WebView }) => {
      // The overlay has no result to give, hence the void type and the null passed on closing.
      showOverlay<void>((controller) => (
        <WebPage address={address} onClose={() => controller.close(null)} WebView={WebView} />
      ));
    });
  },
};

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  close: { padding: 12 },
  web: { flex: 1 },
});
