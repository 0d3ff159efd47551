import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, type Ref } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ViewProps,
} from 'react-native';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Tappable } from '@kit/ui/tappable';
import { inNextTask } from '@kit/utils_and_ext/schedule';

import type { PageProps } from '@app/router/route';
import type { DealChatPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { AppColors, inkAt, Palette, theme } from '@app/styles';
import { usePopRoute } from '@app/ui/components/appBars/navigation';
import { appIcons } from '@app/ui/components/appIcon/AppIcon';
import { CachedNetworkImage } from '@app/ui/components/cachedImage';
import { Loading } from '@app/ui/components/display';
import { LoadFailedView } from '@app/ui/components/loadFailed/LoadFailedView';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import type { ChatListItem } from './chatItems';
import { profileName } from './chatItems';
import { BUBBLE_LANE, BubbleWidthContext, ChatRow } from './components/ChatMessages';
import PhoneIcon from './components/icons/phone-icon.svg';
import SendIcon from './components/icons/send-message.svg';
import { DealChatPageStore } from './DealChatPageStore';

/** Wait after the keyboard shows or hides before the list moves to the newest message. */
export const KEYBOARD_SCROLL_DELAY_MS = 100;

type Props = { store: DealChatPageStore };

const BackIcon = appIcons['base-layout-back'];

const ProfileRow = observer(function ProfileRow({ store }: Props) {
  const profile = store.opponentProfile;
  if (profile === null) return null;
  const avatar = profile.avatar;
  return (
    <View style={styles.profileRow}>
      <View style={styles.avatar} testID="dealChat.avatar.view">
        {avatar !== null && avatar !== '' ? (
          <CachedNetworkImage url={avatar} style={styles.avatar} />
        ) : null}
      </View>
      <View style={styles.profileText}>
        <Text style={theme.textTheme.headline6} testID="dealChat.name.text" numberOfLines={1}>
          {profileName(profile)}
        </Text>
        <Text style={styles.role}>{store.isOwner ? 'Арендатор' : 'Собственник'}</Text>
      </View>
      {profile.phone !== null && profile.phone !== '' ? (
        <Tappable
          onTap={() => store.handleCallTap()}
          testID="dealChat.call.button"
          accessibilityLabel="Позвонить"
        >
          <PhoneIcon width={40} height={40} />
        </Tappable>
      ) : null}
    </View>
  );
});

function AppBar({ store, title }: Props & { title: string }) {
  const insets = useSafeInsets();
  const pop = usePopRoute();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <Tappable onTap={pop} testID="dealChat.back.button" accessibilityLabel={title}>
        <View style={styles.backRow}>
          <BackIcon width={16} height={22} />
          <Text style={styles.backText}>{title}</Text>
        </View>
      </Tappable>
      <ProfileRow store={store} />
    </View>
  );
}

const keyOf = (item: ChatListItem) => item.key;
const renderRow = ({ item }: { item: ChatListItem }) => <ChatRow item={item} />;

/**
 * A list cell without its own size watch: the list measures its cells after every render
 * anyway, and on the web the watch is a ResizeObserver and a forced layout per cell.
 */
function WebCell({ onLayout: _onLayout, ...rest }: ViewProps & { ref?: Ref<View> }) {
  return <View {...rest} />;
}
const cellRenderer = Platform.OS === 'web' ? WebCell : undefined;

/**
 * Touches the list's code while the history is on its way: the bundle runs a module on its
 * first use, and the list's first use would otherwise come after the answer, before the
 * newest message can be drawn.
 */
function prepareList(): void {
  void FlashList;
  void ChatRow;
}

const MessageList = observer(function MessageList({ store }: Props) {
  const controller = store.scrollController;
  const attach = useCallback(
    (list: FlashListRef<ChatListItem> | null) => controller.attach(list),
    [controller],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      controller.report({
        offset: contentOffset.y,
        content: contentSize.height,
        viewport: layoutMeasurement.height,
      });
    },
    [controller],
  );
  const onContentSizeChange = useCallback(
    (_w: number, height: number) => controller.report({ content: height }),
    [controller],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => controller.report({ viewport: e.nativeEvent.layout.height }),
    [controller],
  );
  useEffect(() => () => controller.attach(null), [controller]);
  const { width } = useWindowDimensions();
  // a registered style: on the web an inline one is turned into CSS again for every row drawn
  const bubbleWidth = useMemo(
    () => StyleSheet.create({ body: { width: width * 0.72 - BUBBLE_LANE } }).body,
    [width],
  );
  return (
    <BubbleWidthContext.Provider value={bubbleWidth}>
      <FlashList
        ref={attach}
        data={store.listItems}
        keyExtractor={keyOf}
        // No item types: the list keeps a recycle pool per type, and with one per shape of row
        // a scroll through the history rebound 2.5 × and moved 2.5 × as many cells as with
        // none, which costs more than the rows a recycled cell now and then draws anew.
        renderItem={renderRow}
        CellRendererComponent={cellRenderer}
        // as on phones: the web's default of 500 px mounts a screen's worth of rows more,
        // each measured again after every render while scrolling
        drawDistance={250}
        // a long history draws its newest screen first, not its oldest
        maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        contentContainerStyle={styles.listContent}
        testID="dealChat.list.view"
      />
    </BubbleWidthContext.Provider>
  );
});

const InputBar = observer(function InputBar({ store }: Props) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.inputBar, { paddingBottom: 8 + insets.bottom }]}>
      <TextInput
        style={styles.input}
        value={store.draft}
        onChangeText={(text) => store.handleDraftChange(text)}
        placeholder="Введите сообщение"
        placeholderTextColor={AppColors.gray2}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={(e) => {
          store.handleDraftChange(e.nativeEvent.text);
          store.handleSendTap();
        }}
        testID="dealChat.message.input"
      />
      <Tappable
        onTap={() => store.handleSendTap()}
        testID="dealChat.send.button"
        accessibilityLabel="Отправить"
      >
        <SendIcon width={40} height={40} />
      </Tappable>
    </View>
  );
});

const Body = observer(function Body({ store }: Props) {
  if (store.isLoading) {
    return (
      <View style={styles.loading} testID="dealChat.loading.view">
        <Loading text="Загрузка ..." />
      </View>
    );
  }
  return (
    <>
      <View style={styles.listBox}>
        {store.isLoadFailed ? (
          <LoadFailedView
            text="Не удалось загрузить сообщения"
            label="Повторить попытку"
            onRetry={() => store.handleRetryTap()}
            testID="dealChat.retry.button"
          />
        ) : (
          <MessageList store={store} />
        )}
      </View>
      <InputBar store={store} />
    </>
  );
});

export const DealChatPage = observer(function DealChatPage({
  args,
}: PageProps<DealChatPageRouteArgs>) {
  const store = usePageStore(DealChatPageStore, args);
  // in a task of its own once the history request is out: a fast answer comes before a frame
  useEffect(() => inNextTask(prepareList), []);
  useEffect(() => {
    const moveToNewest = () => {
      setTimeout(() => store.scrollController.jumpToEnd(), KEYBOARD_SCROLL_DELAY_MS);
    };
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', moveToNewest),
      Keyboard.addListener('keyboardDidHide', moveToNewest),
    ];
    return () => {
      for (const s of subscriptions) s.remove();
    };
  }, [store]);
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <AppBar store={store} title={args.prevPageTitle} />
      <Body store={store} />
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  appBar: {
    backgroundColor: Palette.white,
    shadowColor: Palette.ink,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    zIndex: 1,
  },
  backRow: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 16 },
  backText: { ...theme.textTheme.bodyText1, color: Palette.accentBlue, marginLeft: 8 },
  profileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.chatComposer,
    overflow: 'hidden',
  },
  profileText: { flex: 1, marginHorizontal: 12 },
  role: { ...theme.textTheme.subtitle2, color: Palette.accentBlue },
  loading: { flex: 1, paddingTop: 24 },
  listBox: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 8 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: inkAt(0.16),
    backgroundColor: Palette.white,
  },
  input: {
    flex: 1,
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: Palette.fieldFill,
    paddingHorizontal: 16,
    marginRight: 8,
    ...theme.textTheme.bodyText1,
  },
});
