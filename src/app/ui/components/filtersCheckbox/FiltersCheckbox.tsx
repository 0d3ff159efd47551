/*
 * Draws a controlled checkbox row: pressing it only calls the owner, and the mark changes when a
 * new checked state is passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { inkAt, theme, withHeight } from '@app/styles';

import { AppIcon } from '../appIcon/AppIcon';

export interface FiltersCheckboxProps {
  title: string;
  onTap: () => void;
  /**
   * Picks the icon and also feeds the accessibility state, so what is seen and what is announced
   * agree.
   */
  isChecked: boolean;
  testID?: string;
}

/** One selectable row: the title on one line and a 24 px check box after it. */
export function FiltersCheckbox({ title, onTap, isChecked, testID }: FiltersCheckboxProps) {
  return (
    <Pressable
      onPress={onTap}
      android_ripple={RIPPLE}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      style={styles.row}
      {...(testID !== undefined ? { testID } : {})}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[withHeight(theme.textTheme.bodyText1, 1.0), styles.title]}
      >
        {title}
      </Text>
      <View>
        <AppIcon
          icon={isChecked ? 'ic_checkbox_filled' : 'ic_checkbox_empty'}
          width={24}
          height={24}
        />
      </View>
    </Pressable>
  );
}

const RIPPLE = { color: inkAt(0.12) };

/**
 * The title takes all the width the box leaves, so a long one is cut with an ellipsis instead of
 * pushing the box out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  title: { flex: 1 },
});
