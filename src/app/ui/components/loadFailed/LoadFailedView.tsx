import { StyleSheet, Text, View } from 'react-native';

import { Palette, theme } from '@app/styles';
import { ActionButton, TextableButton } from '@app/ui/buttons';

/**
 * Where the view sits: `page` fills and centres in place of a screen's content, `block` stands
 * at the top of the content or under a list's rows, `row` is one line beside a field or under
 * a list, with a text link for the retry.
 */
export type LoadFailedLayout = 'page' | 'block' | 'row';

export interface LoadFailedViewProps {
  /** What failed to load; a list's footer may offer the retry alone. */
  text?: string | null;
  /** Null while a retry is under way: the button shows disabled. */
  onRetry: (() => void) | null;
  /** The retry button's test id. */
  testID: string;
  /** The view's own test id, where a screen's tests look for it. */
  viewTestID?: string;
  label?: string;
  layout?: LoadFailedLayout;
  /** Height of the text link of a `row`. */
  linkHeight?: number;
}

/** A failed load: what went wrong and a way to ask again, in place of what did not come. */
export function LoadFailedView({
  text = null,
  onRetry,
  testID,
  viewTestID,
  label = 'Повторить',
  layout = 'page',
  linkHeight = 48,
}: LoadFailedViewProps) {
  const viewID = viewTestID !== undefined ? { testID: viewTestID } : {};
  if (layout === 'row') {
    return (
      <View style={styles.row} {...viewID}>
        {text !== null && <Text style={styles.rowText}>{text}</Text>}
        <TextableButton label={label} height={linkHeight} onTap={onRetry} testID={testID} />
      </View>
    );
  }
  return (
    <View style={layout === 'page' ? styles.page : styles.block} {...viewID}>
      {text !== null && <Text style={[theme.textTheme.bodyText1, styles.text]}>{text}</Text>}
      <ActionButton label={label} onTap={onRetry} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 16, gap: 16 },
  block: { padding: 24, gap: 16 },
  text: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  rowText: { ...theme.textTheme.bodyText2, color: Palette.errorText, flex: 1 },
});
