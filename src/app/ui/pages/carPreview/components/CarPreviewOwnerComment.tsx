import { useState } from 'react';
import { Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import { theme } from '@app/styles';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';

import { isLongDescription } from './carPreviewTexts';

/** The owner's description: a long one is cut to three lines until "Читать дальше". */
export function CarPreviewOwnerComment({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const long = isLongDescription(text);
  return (
    <View style={{ paddingHorizontal: 16, paddingTop: 12 }} testID="carPreview.description.view">
      <Text
        style={theme.textTheme.bodyText2}
        {...(long && !expanded ? { numberOfLines: 3, ellipsizeMode: 'tail' as const } : {})}
        testID="carPreview.description.text"
      >
        {text}
      </Text>
      {long ? (
        <Tappable onTap={() => setExpanded((e) => !e)} testID="carPreview.readMore.button">
          <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}>
            <Text style={[theme.textTheme.bodyText2, { color: theme.colors.accent }]}>
              {expanded ? 'Свернуть' : 'Читать дальше'}
            </Text>
            <View style={{ width: 4 }} />
            <View style={{ transform: [{ rotate: expanded ? '180deg' : '0deg' }] }}>
              <AppIcon icon="price-list-info-arrow" width={12} height={12} />
            </View>
          </View>
        </Tappable>
      ) : (
        <View style={{ height: 8 }} testID="carPreview.readMore.empty" />
      )}
    </View>
  );
}
