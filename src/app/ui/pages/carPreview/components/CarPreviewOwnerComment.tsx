/*
 * Draws a description text and, for a long one, a tappable row under it that folds and unfolds it.
 * Whether the row exists depends only on the text, through isLongDescription, while the expanded
 * flag decides between the cut and the whole text. The flag lives in the mounted component and
 * starts folded, so a fresh mount shows the cut text again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import { theme } from '@app/styles';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';

import { isLongDescription } from './carPreviewTexts';

/** The owner's description: a long one is cut to three lines until "Читать дальше". */
export function CarPreviewOwnerComment({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  // Length is counted in code units, not in drawn lines: 150 units get no toggle and are drawn
  // whole, 151 are cut. A short text with many line breaks is therefore never cut.
  const long = isLongDescription(text);
  return (
    <View style={styles.block} testID="carPreview.description.view">
      <Text
        style={theme.textTheme.bodyText2}
        {...(long && !expanded ? { numberOfLines: 3, ellipsizeMode: 'tail' as const } : {})}
        testID="carPreview.description.text"
      >
        {text}
      </Text>
      {long ? (
        <Tappable onTap={() => setExpanded((e) => !e)} testID="carPreview.readMore.button">
          <View style={styles.readMore}>
            <Text style={[theme.textTheme.bodyText2, styles.readMoreText]}>
              {expanded ? 'Свернуть' : 'Читать дальше'}
            </Text>
            <View style={styles.readMoreGap} />
            <View style={expanded ? styles.arrowUp : styles.arrowDown}>
              <AppIcon icon="price-list-info-arrow" width={12} height={12} />
            </View>
          </View>
        </Tappable>
      ) : (
        <View style={styles.noReadMore} testID="carPreview.readMore.empty" />
      )}
    </View>
  );
}

/**
 * One icon serves both states: arrowUp turns it by half a circle. noReadMore keeps 8 px under a
 * short text, where the toggle row would stand.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 12 },
  readMore: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  readMoreText: { color: theme.colors.accent },
  readMoreGap: { width: 4 },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  arrowDown: { transform: [{ rotate: '0deg' }] },
  noReadMore: { height: 8 },
});
