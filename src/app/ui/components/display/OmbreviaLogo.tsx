/*
 * Shows the bundled logo, scaled to fit a fixed box without cropping.
 */
import { Image, StyleSheet } from 'react-native';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const LOGO = require('../../../../../assets/graphics/icons/ombrevia-logo.png') as number;

/** The product logo, 64 high. */
export function OmbreviaLogo() {
  return <Image source={LOGO} style={styles.logo} accessibilityLabel="Ombrevia" />;
}

const styles = StyleSheet.create({
  logo: { height: 64, width: 320, resizeMode: 'contain' },
});
