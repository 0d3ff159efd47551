// The start-up floor: an Expo web app that draws one React Native Web view and nothing else.
import { StyleSheet, View } from 'react-native';

export default function App() {
  return <View style={styles.page} testID="floor.page.view" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#1A283D' } });
