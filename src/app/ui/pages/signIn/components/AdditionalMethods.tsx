/*
 * Draws a caption between two lines and, below it, a centred row of round icon buttons in the
 * order of the given list. It keeps no state: a tap is passed to onTap with the method it belongs
 * to, and the caller decides what happens.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import { inkAt, Palette, theme } from '@app/styles';

import type { SignInPageAdditionalMethod } from '../SignInPageStore';
import EmailIcon from './icons/email.svg';
import PhoneIcon from './icons/phone.svg';
import VkIcon from './icons/vk.svg';

/**
 * Both tables are indexed by method, so a new SignInPageAdditionalMethod needs an entry in each.
 */
const ICONS = { phone: PhoneIcon, email: EmailIcon, vk: VkIcon } as const;
/**
 * Used as accessibility labels only; the buttons themselves show just an icon.
 */
const LABELS = { phone: 'Телефон', email: 'Почта', vk: 'ВКонтакте' } as const;

/** "Или продолжить через" and one circular button per other sign-in method. */
export function AdditionalMethods({
  methods,
  onTap,
}: {
  methods: readonly SignInPageAdditionalMethod[];
  onTap: (method: SignInPageAdditionalMethod) => void;
}) {
  // Without this, an empty list would leave the caption standing above no buttons.
  if (methods.length === 0) return null;
  const line = <View style={styles.line} />;
  return (
    <View style={styles.block}>
      <View style={styles.captionRow}>
        {line}
        <Text style={[theme.textTheme.subtitle2, styles.caption]}>Или продолжить через</Text>
        {line}
      </View>
      <View style={styles.methods}>
        {methods.map((method) => {
          // Capitalised because JSX takes a lowercase tag for a built-in element.
          const Icon = ICONS[method];
          return (
            <View key={method} style={styles.method}>
              <Tappable
                onTap={() => onTap(method)}
                testID={`signIn.${method}.button`}
                accessibilityLabel={LABELS[method]}
              >
                <View style={[styles.circle, method === 'vk' ? styles.vk : styles.dark]}>
                  <Icon width={24} height={24} />
                </View>
              </Tappable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The circle's radius of 24 is half its 48-point side.
 */
const styles = StyleSheet.create({
  block: { paddingTop: 24 },
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: inkAt(0.08) },
  caption: { marginHorizontal: 12 },
  methods: { flexDirection: 'row', justifyContent: 'center', paddingTop: 16 },
  method: { marginHorizontal: 8 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vk: { backgroundColor: Palette.vkBlue },
  dark: { backgroundColor: Palette.darkPanel },
});
