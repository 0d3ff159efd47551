import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import type { FlexStyle } from 'react-native';

import { argb } from '@app/styles';

import { ActionButton } from '../../buttons';
import type { EdgeInsets } from '../../buttons/ActionButton';
import { insetsStyle } from '../../buttons/ActionButton';
import { MultilevelAppBar } from '../appBars/AppBars';
import { usePopRoute } from '../appBars/navigation';
import { useKeyboardHeight, useSafeInsets } from '../platform/insets';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const FillRemainingContext = createContext(false);

/**
 * A column that scrolls but is at least as tall as the space it is given, so a column spaced
 * between pushes its last child to the bottom.
 */
export function ScrollableFullheightColumn({
  children,
  insets = NO_INSETS,
  mainAxisAlignment = 'flex-start',
  crossAxisAlignment = 'stretch',
  keyboardDismissBehavior = null,
  testID,
}: {
  children: ReactNode;
  insets?: EdgeInsets;
  mainAxisAlignment?: FlexStyle['justifyContent'];
  crossAxisAlignment?: FlexStyle['alignItems'];
  keyboardDismissBehavior?: 'onDrag' | 'manual' | null;
  testID?: string;
}) {
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={{ flexGrow: 1 }}
      keyboardDismissMode={keyboardDismissBehavior === 'onDrag' ? 'on-drag' : 'none'}
      keyboardShouldPersistTaps="handled"
    >
      <FillRemainingContext.Provider value>
        <View
          style={[
            { flexGrow: 1, justifyContent: mainAxisAlignment, alignItems: crossAxisAlignment },
            insetsStyle(insets),
          ]}
        >
          {children}
        </View>
      </FillRemainingContext.Provider>
    </ScrollView>
  );
}

/** The standard 16 px side margins. */
export function ScreenPadding({ children }: { children: ReactNode }) {
  return <View style={{ paddingHorizontal: 16 }}>{children}</View>;
}

/** A scroll view whose last `SliverFillRemainingBoxAdapter` stretches to the bottom. */
export function FillRemainingScrollView({
  children,
  testID,
}: {
  children: ReactNode;
  testID?: string;
}) {
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={{ flexGrow: 1 }}
      keyboardShouldPersistTaps="handled"
    >
      <FillRemainingContext.Provider value>{children}</FillRemainingContext.Provider>
    </ScrollView>
  );
}

/** The last box of a scrolling list, stretched to the bottom of the screen when content is short. */
export function SliverFillRemainingBoxAdapter({ child = null }: { child?: ReactNode }) {
  if (!useContext(FillRemainingContext)) {
    throw new Error('Trying to use SliverFillRemainingBoxAdapter outside of Scrollable');
  }
  return <View style={{ flexGrow: 1 }}>{child}</View>;
}

/** The frame of every deal sub-page: tall bar, scrolling body, bottom panel hidden while typing. */
export function DealSubpageLayout({
  title,
  body,
  bottomControl = null,
  onBack = null,
}: {
  title: string;
  body: ReactNode;
  bottomControl?: ReactNode | null;
  /** Where "back" leads; the top route is popped when none is given. */
  onBack?: (() => void) | null;
}) {
  const pop = usePopRoute();
  const back = onBack ?? pop;
  const isKeyboardVisible = useKeyboardHeight() > 0;
  const insets = useSafeInsets();
  return (
    <View style={{ flex: 1, backgroundColor: argb(0xfff3f4f7) }} testID="dealSubpage.layout.view">
      <MultilevelAppBar title={title} backLabel="Детали аренды" onBack={back} />
      <View style={{ flex: 1 }}>
        <ScrollableFullheightColumn
          insets={{ top: 0, left: 0, right: 0, bottom: 95 }}
          mainAxisAlignment="space-between"
          crossAxisAlignment="stretch"
          keyboardDismissBehavior="onDrag"
        >
          {body}
        </ScrollableFullheightColumn>
        {!isKeyboardVisible && (
          <View
            testID="dealSubpage.bottomPanel.view"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              marginTop: 8,
              backgroundColor: '#FFFFFF',
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              paddingTop: 16,
              paddingHorizontal: 16,
              paddingBottom: 24 + insets.bottom,
            }}
          >
            {bottomControl ?? (
              <ActionButton label="Вернуться" onTap={back} testID="dealSubpage.back.button" />
            )}
          </View>
        )}
      </View>
    </View>
  );
}
