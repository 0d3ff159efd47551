/*
 * Draws the white bars at the top of screens: a plain one, one whose title gives way to a text
 * field, and a tall one with a labelled back row and room for an extra view. Each of the three
 * pads its top by the safe inset and asks for dark status bar content, so a screen under one must
 * not pad for that inset again. Going back runs through usePopRoute, unless the tall bar is given
 * a handler of its own. The search bar keeps just whether its field is open; the typed text goes
 * straight to the caller.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import { AppColors, inkAt, theme, withHeight } from '@app/styles';

import { usePopRoute } from './navigation';
import { AppIcon } from '../appIcon/AppIcon';
import { useSafeInsets } from '../platform/insets';

/**
 * Height of the content row without the safe inset; with an inset of 47 the whole simple bar is
 * 103 tall. The back arrow's box uses it too, so the whole height of the row can be tapped.
 */
const BAR_HEIGHT = 56;

/** The back arrow of the simple bar: pops the nearest navigator's top route. */
export function AppBarBackLeading() {
  const pop = usePopRoute();
  return (
    <Tappable onTap={pop} testID="appBar.back.button" accessibilityLabel="Назад">
      <View
        style={{ width: 48, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' }}
      >
        <AppIcon icon="ic_appbar_back_new" width={24} height={24} />
      </View>
    </Tappable>
  );
}

/** A flat white bar with the back arrow and the title. */
export function SimpleAppBar({
  title,
  actions = null,
}: {
  title: string;
  /**
   * Laid out to the right of the title, which takes the remaining width. The array is rendered as
   * it is, so its elements need React keys.
   */
  actions?: ReactNode[] | null;
}) {
  const insets = useSafeInsets();
  return (
    <View
      style={{ backgroundColor: '#FFFFFF', paddingTop: insets.top }}
      testID="appBar.simple.view"
    >
      <StatusBar style="dark" />
      <View style={{ height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' }}>
        <AppBarBackLeading />
        <Text style={[withHeight(theme.textTheme.bodyText1, 1.0), { flex: 1 }]} numberOfLines={1}>
          {title}
        </Text>
        {actions}
      </View>
    </View>
  );
}

/**
 * Leaves out the safe inset that SearchAppBar adds above its row, so a layout that needs the full
 * height must add insets.top itself.
 */
export const SEARCH_APP_BAR_HEIGHT = BAR_HEIGHT;

/** The simple bar with a search field that the search icon opens. */
export function SearchAppBar({
  title,
  hint,
  onSearch,
}: {
  title: string;
  hint: string;
  /**
   * Gets the trimmed text on each change and null when the search closes. An empty string means
   * the field is open but blank, so a caller can tell the two apart. With a null handler the field
   * still opens and closes, but nothing is reported.
   */
  onSearch: ((text: string | null) => void) | null;
}) {
  const insets = useSafeInsets();
  const pop = usePopRoute();
  // Chooses between title and field, and also the right button's icon, action and test ID, so
  // these change together.
  const [isSearching, setSearching] = useState(false);
  const style = withHeight(theme.textTheme.bodyText1, 1.0);
  // Tells the caller to drop the search, then unmounts the field. The field is uncontrolled, so
  // its text goes with it and the next opening starts blank.
  const close = () => {
    onSearch?.(null);
    setSearching(false);
  };
  return (
    <View
      style={{
        backgroundColor: '#FFFFFF',
        paddingTop: insets.top,
        shadowColor: '#0B2141',
        shadowOpacity: 0x19 / 255,
        shadowRadius: 20,
        elevation: 20,
      }}
      testID="appBar.search.view"
    >
      <StatusBar style="dark" />
      <View style={{ height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' }}>
        <Pressable
          onPress={pop}
          style={{ padding: 12 }}
          testID="appBar.back.button"
          accessibilityLabel="Назад"
        >
          <AppIcon icon="ic_appbar_back_new" width={24} height={24} />
        </Pressable>
        <View style={{ flex: 1 }}>
          {isSearching ? (
            <TextInput
              autoFocus
              style={style}
              placeholder={hint}
              placeholderTextColor={AppColors.gray2}
              keyboardType="default"
              onChangeText={(t) => onSearch?.(t.trim())}
              onSubmitEditing={(e) => {
                // Submitting a blank field, or one with just spaces, closes the search. Any other
                // text leaves it open, and needs no report here because onChangeText has already
                // sent it.
                if (e.nativeEvent.text.trim() === '') close();
              }}
              testID="appBar.search.input"
            />
          ) : (
            <Text style={style} numberOfLines={1}>
              {title}
            </Text>
          )}
        </View>
        <Pressable
          onPress={isSearching ? close : () => setSearching(true)}
          style={{ padding: 12 }}
          testID={isSearching ? 'appBar.closeSearch.button' : 'appBar.openSearch.button'}
        >
          <AppIcon icon={isSearching ? 'ic_x' : 'ic_search'} width={24} height={24} />
        </Pressable>
      </View>
    </View>
  );
}

/** A view with the height it asks for, shown under a bar's title (tabs, for example). */
export interface PreferredSizeView {
  view: ReactNode;
  /**
   * Used twice: MultilevelAppBar gives the view a box of exactly this height, and
   * multilevelAppBarHeight adds it to the total. It must match what the view really needs.
   */
  height: number;
}

/** 85 plus the bottom view's height. */
export function multilevelAppBarHeight(bottom: PreferredSizeView | null): number {
  // A bottom view of height 48 gives 133, and null gives 85. The safe inset is not part of the
  // sum.
  return 85 + (bottom?.height ?? 0);
}

/** A tall bar: a small back row naming the page it returns to, above a large title. */
export function MultilevelAppBar({
  title,
  backLabel,
  onBack = null,
  bottom = null,
}: {
  title: string;
  backLabel: string;
  /**
   * Runs in place of the pop, not before it, so a handler that should also leave the page has to
   * navigate itself.
   */
  onBack?: (() => void) | null;
  bottom?: PreferredSizeView | null;
}) {
  const insets = useSafeInsets();
  const pop = usePopRoute();
  return (
    <View
      style={{
        backgroundColor: '#FFFFFF',
        shadowColor: inkAt(1),
        shadowOpacity: 0.05,
        shadowOffset: { width: 0, height: 4 },
        shadowRadius: 8,
        elevation: 4,
        paddingTop: insets.top + 12,
        paddingHorizontal: 16,
        paddingBottom: 16,
      }}
      testID="appBar.multilevel.view"
    >
      <StatusBar style="dark" />
      <Tappable onTap={onBack ?? pop} testID="appBar.back.button">
        <View
          style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' }}
        >
          <View style={{ width: 16, height: 22, justifyContent: 'center' }}>
            <AppIcon icon="base-layout-back" width={16} height={22} />
          </View>
          <View style={{ width: 10 }} />
          <Text style={theme.textTheme.bodyText2}>{backLabel}</Text>
        </View>
      </Tappable>
      <View style={{ height: 8 }} />
      <Text style={theme.textTheme.headline2}>{title}</Text>
      {bottom !== null && <View style={{ height: bottom.height }}>{bottom.view}</View>}
    </View>
  );
}
