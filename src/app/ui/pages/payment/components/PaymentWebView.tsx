import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface PaymentWebViewProps {
  url: string;
  /** Each address before it loads; the load always goes on. */
  onNavigate(url: string, isMainFrame: boolean): void;
}

/** The provider's page; every navigation is reported before it loads and then allowed. */
export function PaymentWebView({ url, onNavigate }: PaymentWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        // Android reports only the main frame here and leaves the flag out.
        onNavigate(request.url, request.isTopFrame ?? true);
        return true;
      }}
      style={styles.web}
      testID="payment.web.view"
    />
  );
}

const styles = StyleSheet.create({ web: { flex: 1 } });
