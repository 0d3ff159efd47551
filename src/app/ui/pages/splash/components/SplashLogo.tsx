import { Image, StyleSheet } from 'react-native';

// The light wordmark, cropped to its drawing so that centring the image centres the logo.
const LIGHT_LOGO =
  require('../../../../../../assets/graphics/icons/ombrevia-logo-light.png') as number;

/** The product logo in its light form, for the splash's dark circle. */
export function SplashLogo() {
  return (
    <Image
      source={LIGHT_LOGO}
      style={styles.logo}
      accessibilityLabel="Ombrevia"
      testID="splash.logo.image"
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 252, height: 56, resizeMode: 'contain' } });
