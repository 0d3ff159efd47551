/*
 * Shows the introduction as a horizontal pager with dots, a main button and a close icon on top.
 * The scroll offset is the source of truth: onScroll turns it into the index, and the index picks
 * the current dot and the button. The "continue" button does not set the index itself; it scrolls
 * the pager frame by frame, and the resulting scroll events update it. Both ways out end in the
 * same store action.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { usePageStore } from '@app/router/usePageStore';
import { AppColors, inkAt, Palette, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { SlideIllustration } from './components/SlideIllustration';
import { OnboardingPageStore } from './OnboardingPageStore';

/** The slide texts, in order. */
export const ONBOARDING_SLIDES = [
  'Выберите\nдаты поездки',
  'Отправьте несколько заявок\nи получите подтверждение',
  'Загрузите документы\nдля проверки',
  'Оплатите и начинайте\nпоездку',
] as const;

/**
 * Index of the last slide, 3 for the four texts, so adding a text moves the final button along
 * with it.
 */
const LAST = ONBOARDING_SLIDES.length - 1;

/** Four slides shown on the first run; the last one, or the close icon, leads home. */
export function OnboardingPage() {
  const store = usePageStore(OnboardingPageStore, undefined);
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();
  const pager = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);

  // The system back action is refused here: the only ways on lead to the home screen.
  useEffect(() => {
    // True tells the system that the press was dealt with, which keeps it from leaving the page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);

  // The pager moves on in 300 ms on a decelerating curve; a scroll view's own animation has
  // neither a set length nor curve, so each frame of the move is scrolled to.
  const [move] = useState(() => new Animated.Value(0));
  // Stops a move still running when the page goes away, so that no more frames are sent to the
  // pager.
  useEffect(() => () => move.stopAnimation(), [move]);
  // Offered only while the index is below the last one, so index + 1 is a real slide. The move
  // starts at the left edge of the current slide: at width 400 and index 1 it runs from 400 to
  // 800.
  const next = () => {
    // Stopping comes first because it fires the old move's completion callback, which removes all
    // listeners; done later, it would cut off the new listener as well.
    move.stopAnimation();
    move.removeAllListeners();
    // Set before the listener is attached, so that placing the start value does not itself scroll
    // the pager.
    move.setValue(width * index);
    move.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    Animated.timing(move, {
      toValue: width * (index + 1),
      duration: 300,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(() => move.removeAllListeners());
  };

  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="onboarding.page.view"
    >
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          // The slide that fills more than half of the width counts as current: at width 400,
          // offset 190 gives 0 and 210 gives 1. The lower bound of 1 avoids a division by zero
          // before the window has a width.
          const current = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
          // Scroll events arrive many times per swipe, so state changes only on a new slide; an
          // offset beyond either end is ignored.
          if (current !== index && current >= 0 && current <= LAST) setIndex(current);
        }}
        testID="onboarding.slides.view"
      >
        {ONBOARDING_SLIDES.map((text, i) => (
          <View key={i} style={[styles.slide, { width }]}>
            <Text style={styles.step}>{`ШАГ ${i + 1}`}</Text>
            <Text style={styles.text}>{text}</Text>
            <View style={styles.picture}>
              <SlideIllustration index={i} />
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <View style={styles.dots}>
          {ONBOARDING_SLIDES.map((_, i) => (
            <View
              key={i}
              style={i === index ? styles.dotCurrent : styles.dot}
              testID={i === index ? 'onboarding.currentDot.view' : undefined}
            />
          ))}
        </View>
        {index === LAST ? (
          <ActionButton
            label="Найти автомобиль"
            onTap={() => store.handleSkipTap()}
            testID="onboarding.findCar.button"
          />
        ) : (
          <ActionButton label="Продолжить" onTap={next} testID="onboarding.next.button" />
        )}
      </View>
      <Pressable
        onPress={() => store.handleSkipTap()}
        android_ripple={{ color: inkAt(0.12), borderless: true }}
        style={[styles.close, { top: insets.top + 8 }]}
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        testID="onboarding.close.button"
      >
        <AppIcon icon="close-gray" width={24} height={24} />
      </Pressable>
    </View>
  );
}

/**
 * The dots and the button lie over the pager, so each slide keeps 140 free at its foot for them. A
 * dot's radius is half its size, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  slide: { flex: 1, paddingTop: 64, paddingBottom: 140, paddingHorizontal: 16, gap: 12 },
  step: { ...theme.textTheme.subtitle2, color: AppColors.gray2, textAlign: 'center' },
  text: { ...theme.textTheme.headline2, textAlign: 'center' },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 24, gap: 24 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.pageDot },
  dotCurrent: { width: 12, height: 12, borderRadius: 6, backgroundColor: Palette.accentBlue },
  close: { position: 'absolute', right: 8, padding: 12 },
});
