import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { FlexStyle } from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import type { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';

import { argb, Palette, theme } from '@app/styles';

import { AppIcon } from '../appIcon/AppIcon';
import { CachedNetworkImage } from '../cachedImage/CachedNetworkImage';

const LOGO = require('../../../../../assets/graphics/icons/ombrevia-logo.png') as number;

/** A circular picture with a ring: blue around a photo, dark around "?". */
export function UserAvatar({
  imageUrl,
  size,
  imageSize,
  borderWidth,
}: {
  imageUrl: string | null;
  size: number;
  imageSize: number;
  borderWidth: number;
}) {
  const dark = argb(0xff1a283d);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth,
        borderColor: imageUrl !== null ? argb(0xff5394fd) : dark,
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID="userAvatar.ring.view"
    >
      <View
        style={{
          width: imageSize,
          height: imageSize,
          borderRadius: imageSize / 2,
          backgroundColor: dark,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {imageUrl !== null ? (
          <CachedNetworkImage url={imageUrl} style={{ width: imageSize, height: imageSize }} />
        ) : (
          <Text style={{ color: '#FFFFFF' }}>?</Text>
        )}
      </View>
    </View>
  );
}

const STAR_CELL = 12;
const STAR_GAP = 2;

/** Five read-only stars filled to `rating`; fractions fill a star partly. */
export function StarsRating({ rating, starSize }: { rating: number; starSize: number }) {
  const cell = Math.max(STAR_CELL, starSize);
  return (
    <View style={{ flexDirection: 'row' }} accessibilityLabel={`Рейтинг ${rating} из 5`}>
      {[0, 1, 2, 3, 4].map((i) => {
        const fill = Math.max(0, Math.min(1, rating - i));
        return (
          <View
            key={i}
            style={{ width: cell, height: cell, marginRight: STAR_GAP, justifyContent: 'center' }}
          >
            <AppIcon
              icon="rating-star"
              width={starSize}
              height={starSize}
              color={argb(0xffe4e9f1)}
            />
            <View
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                bottom: 0,
                width: cell * fill,
                overflow: 'hidden',
                justifyContent: 'center',
              }}
              testID="starsRating.fill.view"
            >
              <AppIcon icon="rating-star" width={starSize} height={starSize} color="#FFB800" />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const BAR_HEIGHTS = [8, 12, 16] as const;
const PULSE_MS = 1200;
// The browser wakes the page at the end of every iteration, so one iteration holds several
// pulses rather than one.
const PULSES_PER_ITERATION = 8;
const DIM = 0.12;
const BRIGHT = 0.32;

// Bar `i` brightens to its peak a quarter of the pulse after the one before, then dims back,
// changing linearly between the two.
function pulseOf(i: number) {
  const share = 100 / PULSES_PER_ITERATION;
  const peak = (i + 1) / 4;
  const frames: [string, { opacity: number }][] = [];
  for (let k = 0; k < PULSES_PER_ITERATION; k++) {
    frames.push([`${k * share}%`, { opacity: DIM }]);
    frames.push([`${(k + peak) * share}%`, { opacity: BRIGHT }]);
  }
  frames.push(['100%', { opacity: DIM }]);
  return css.keyframes(Object.fromEntries(frames));
}

const loadingStyles = StyleSheet.create({
  row: { padding: 24, alignItems: 'center' },
  content: { flexDirection: 'row', alignItems: 'center' },
  bars: { flexDirection: 'row', alignItems: 'flex-end', marginRight: 12 },
  // Solid ink faded by opacity looks the same as the ink colour at that opacity, and opacity
  // is the cheapest property for the browser to animate.
  bar: { width: 2, borderRadius: 1, backgroundColor: Palette.ink, opacity: DIM },
});

const barStyles = BAR_HEIGHTS.map((height, i) =>
  StyleSheet.create({ s: { height, marginLeft: i === 0 ? 0 : 4 } }).s,
);

const barPulses = css.create(
  Object.fromEntries(
    BAR_HEIGHTS.map((_, i) => [
      `bar${i}`,
      {
        animationName: pulseOf(i),
        animationDuration: PULSE_MS * PULSES_PER_ITERATION,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      },
    ]),
  ),
);

/**
 * A loading row: three bars under a light sweep, then the text. The sweep is a declarative
 * animation, CSS on the web and on the UI thread on a phone, so it costs the JS thread nothing
 * to start or per frame.
 */
export function Loading({ text }: { text: string }) {
  return (
    <View style={loadingStyles.row} testID="loading.row.view">
      <View style={loadingStyles.content}>
        <View style={loadingStyles.bars}>
          {BAR_HEIGHTS.map((h, i) => (
            <Animated.View
              key={h}
              style={[loadingStyles.bar, barStyles[i], barPulses[`bar${i}`]]}
              testID="loading.bar.view"
            />
          ))}
        </View>
        <Text style={theme.textTheme.bodyText2}>{text}</Text>
      </View>
    </View>
  );
}

/** Each child followed by the separator, but the last unless asked. */
export function ColumnSeparated({
  children,
  separator,
  separatorAfterLast = false,
  crossAxisAlignment = 'stretch',
}: {
  children: readonly ReactNode[];
  separator: ReactNode;
  separatorAfterLast?: boolean;
  crossAxisAlignment?: FlexStyle['alignItems'];
}) {
  return (
    <View style={{ alignItems: crossAxisAlignment, justifyContent: 'flex-start' }}>
      {children.map((c, i) => (
        <View key={i} style={{ alignItems: crossAxisAlignment }}>
          {c}
          {(i < children.length - 1 || separatorAfterLast) && separator}
        </View>
      ))}
    </View>
  );
}

export function RowSeparated({
  children,
  separator,
  mainAxisAlignment = 'flex-start',
  mainAxisSize = 'max',
  crossAxisAlignment = 'center',
  expandChildren = false,
}: {
  children: readonly ReactNode[];
  separator: ReactNode;
  mainAxisAlignment?: FlexStyle['justifyContent'];
  mainAxisSize?: 'min' | 'max';
  crossAxisAlignment?: FlexStyle['alignItems'];
  /** Gives every child an equal share of the row. */
  expandChildren?: boolean;
}) {
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: mainAxisAlignment,
        alignItems: crossAxisAlignment,
        alignSelf: mainAxisSize === 'min' ? 'flex-start' : 'stretch',
      }}
    >
      {children.map((c, i) => [
        <View key={`c${i}`} style={expandChildren ? { flex: 1 } : undefined}>
          {c}
        </View>,
        i < children.length - 1 ? <View key={`s${i}`}>{separator}</View> : null,
      ])}
    </View>
  );
}

/** Rows of `columns` children, each taking an equal share; a shorter last row spans the width. */
export function Grid({
  children,
  columns,
  columnGap,
  rowGap,
}: {
  children: readonly ReactNode[];
  columns: number;
  columnGap: number;
  rowGap: number;
}) {
  const rows: ReactNode[][] = [];
  for (let i = 0; i < children.length; i += columns) rows.push(children.slice(i, i + columns));
  return (
    <ColumnSeparated separator={<View style={{ height: rowGap }} />} crossAxisAlignment="stretch">
      {rows.map((row, i) => (
        <RowSeparated
          key={i}
          separator={<View style={{ width: columnGap }} />}
          crossAxisAlignment="flex-start"
          expandChildren
        >
          {row}
        </RowSeparated>
      ))}
    </ColumnSeparated>
  );
}

/** The title and description of an optional deal service. */
export function DealAdditionalService({ service }: { service: DealAddsItemGlossary }) {
  return (
    <Pressable onPress={() => {}} style={{ padding: 16, backgroundColor: 'transparent' }}>
      <Text style={theme.textTheme.headline5}>{service.title}</Text>
      <View style={{ height: 8 }} />
      <Text style={theme.textTheme.subtitle1}>{service.description}</Text>
    </Pressable>
  );
}

/** The notice that entering the code accepts the user agreement, with its link. */
export function AuthAgreementComponent({ onTap }: { onTap: () => void }) {
  return (
    <View style={{ paddingHorizontal: 16, paddingTop: 32, paddingBottom: 16 }}>
      <Text style={[theme.textTheme.subtitle2, { textAlign: 'center' }]}>
        {'Вводя код, вы принимаете\n'}
        <Text
          style={theme.primaryTextTheme.subtitle2}
          onPress={onTap}
          accessibilityRole="link"
          testID="auth.agreement.link"
        >
          условия пользовательского соглашения
        </Text>
      </Text>
    </View>
  );
}

/** The product logo, 64 high. */
export function OmbreviaLogo() {
  return (
    <Image
      source={LOGO}
      style={{ height: 64, width: 320, resizeMode: 'contain' }}
      accessibilityLabel="Ombrevia"
    />
  );
}
