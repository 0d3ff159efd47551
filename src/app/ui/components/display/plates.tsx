import { StyleSheet, Text, View } from 'react-native';

import { inkAt, Palette, theme } from '@app/styles';

import { AppIcon } from '../appIcon/AppIcon';

/** The plate cut into its letter, digits, series letters and region. */
export function licensePlateParts(plate: string): [string, string, string, string] {
  const chars = [...plate];
  return [
    chars.slice(0, 1).join(''),
    chars.slice(1, 4).join(''),
    chars.slice(4, 6).join(''),
    chars.slice(6).join(''),
  ];
}

/** A registration plate chip: "А 123 ВС 77" with the digits large. */
export function LicensePlate({ plate }: { plate: string }) {
  const [letter, digits, series, region] = licensePlateParts(plate);
  // A short plate shows only the groups it has, without trailing blanks.
  const tail = [...plate].length >= 6 ? ` ${series} ${region}` : series !== '' ? ` ${series}` : '';
  return (
    <View style={styles.plate}>
      <Text style={[theme.textTheme.subtitle2, styles.plateText]} numberOfLines={1}>
        {digits !== '' ? `${letter} ` : letter}
        <Text style={theme.textTheme.headline5}>{digits}</Text>
        {tail}
      </Text>
    </View>
  );
}

/** What a car without photos shows. */
export function CarPlaceholderPhoto() {
  return (
    <View style={styles.placeholder} testID="carPlaceholder.photo.view">
      <AppIcon icon="no-photo" />
      <View style={styles.placeholderGap} />
      <Text style={[theme.textTheme.bodyText2, styles.placeholderText]}>
        Владелец не добавил фото
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  plate: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: Palette.pageBackground,
    borderRadius: 4,
    alignSelf: 'flex-start',
  },
  plateText: { color: Palette.ink },
  placeholder: {
    flex: 1,
    backgroundColor: Palette.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderGap: { height: 6 },
  placeholderText: { color: inkAt(0.36) },
});
