// The list floor: an Expo web app with one FlashList whose rows each draw one text, nothing
// else. The address says what to list, so one build serves every list bench:
//   rows=H[*N],...  the row heights in px, in order (`*N` repeats a height N times)
//   draw=PX         the list's draw distance, when the app's list sets one
//   bottom=1        start drawing from the bottom, as a chat does
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, Text, View } from 'react-native';

function readAddress() {
  const query = new URLSearchParams(window.location.search);
  const rows = [];
  for (const run of (query.get('rows') ?? '').split(',')) {
    if (run === '') continue;
    const [height, times = '1'] = run.split('*');
    for (let i = 0; i < Number(times); i++) {
      const n = rows.length + 1;
      rows.push({
        key: String(n),
        text: `Строка ${n}`,
        style: { height: Number(height) },
        testID: `floor.row.${n}.view`,
      });
    }
  }
  const draw = Number(query.get('draw'));
  return {
    rows,
    drawDistance: Number.isFinite(draw) && draw > 0 ? draw : undefined,
    fromBottom: query.get('bottom') === '1',
  };
}

// Read once: the address does not change while the page lives.
const address = readAddress();
const keyOf = (row) => row.key;

function Row({ item }) {
  return (
    <View style={item.style} testID={item.testID}>
      <Text style={styles.text}>{item.text}</Text>
    </View>
  );
}

const renderRow = ({ item }) => <Row item={item} />;
const fromBottom = address.fromBottom ? { startRenderingFromBottom: true } : undefined;

export default function App() {
  return (
    <View style={styles.page}>
      <FlashList
        data={address.rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        drawDistance={address.drawDistance}
        maintainVisibleContentPosition={fromBottom}
        testID="floor.list.view"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#1A283D' },
});
