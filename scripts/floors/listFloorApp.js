// The list floor: an Expo web app with one FlashList whose rows each draw one text, nothing
// else. The address says what to list, so one build serves every list bench:
//   rows=H[*N],...  the row heights in px, in order (`*N` repeats a height N times)
//   draw=PX         the list's draw distance, when the app's list sets one
//   bottom=1        start drawing from the bottom, as a chat does
// `window.__appendFloorRow(height)` adds one row at the end, drawn in the call as a live
// message is in the app (the app's store update renders synchronously).
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';

function floorRow(n, height) {
  return {
    key: String(n),
    text: `Строка ${n}`,
    style: { height },
    testID: `floor.row.${n}.view`,
  };
}

function readAddress() {
  const query = new URLSearchParams(window.location.search);
  const rows = [];
  for (const run of (query.get('rows') ?? '').split(',')) {
    if (run === '') continue;
    const [height, times = '1'] = run.split('*');
    for (let i = 0; i < Number(times); i++) rows.push(floorRow(rows.length + 1, Number(height)));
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
  const [rows, setRows] = useState(address.rows);
  useEffect(() => {
    window.__appendFloorRow = (height) =>
      flushSync(() => setRows((now) => [...now, floorRow(now.length + 1, height)]));
    return () => delete window.__appendFloorRow;
  }, []);
  return (
    <View style={styles.page}>
      <FlashList
        data={rows}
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
