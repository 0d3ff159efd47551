import { createContext, memo, useContext } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { DealChatMessage } from '@kit/entities/deal/dealParts';
import type { Instant } from '@kit/utils_and_ext/instant';

import { AppColors, inkAt, Palette, theme } from '@app/styles';

import {
  bubbleTimeText,
  cardTimeText,
  dateChipText,
  showsBubbleTime,
  type ChatListItem,
} from '../chatItems';

/**
 * A bubble's width style (72 % of the screen's), made once by the page rather than per row.
 */
export const BubbleWidthContext = createContext<ViewStyle>({ width: 0 });

const LANE = 16;
const BEVEL = 16;
const OWN_FILL = Palette.chatOwn;
const OPPONENT_FILL = Palette.chatOpponent;

type Corner = 'tl' | 'tr' | 'bl' | 'br';
const CORNERS: readonly Corner[] = ['tl', 'tr', 'bl', 'br'];

/** A right triangle filling half of a 16 px square, its right angle at the corner. */
function triangleStyle(corner: Corner, color: string): ViewStyle {
  const top = corner[0] === 't';
  const left = corner[1] === 'l';
  return {
    position: 'absolute',
    width: 0,
    height: 0,
    borderColor: 'transparent',
    ...(top
      ? { top: 0, borderTopWidth: BEVEL, borderTopColor: color }
      : { bottom: 0, borderBottomWidth: BEVEL, borderBottomColor: color }),
    ...(left ? { left: 0, borderRightWidth: BEVEL } : { right: 0, borderLeftWidth: BEVEL }),
  };
}

// Every triangle a row can draw, styled once: rows are redrawn as the list scrolls.
const cutStyles = StyleSheet.create({
  tl: triangleStyle('tl', Palette.white),
  tr: triangleStyle('tr', Palette.white),
  bl: triangleStyle('bl', Palette.white),
  br: triangleStyle('br', Palette.white),
});
const tailStyles = StyleSheet.create({
  own: triangleStyle('bl', OWN_FILL),
  opponent: triangleStyle('br', OPPONENT_FILL),
});

/** The corners cut from a bubble's body: all four, but the one a tail replaces. */
const CUTS = {
  own: { tail: CORNERS.filter((c) => c !== 'br'), run: CORNERS },
  opponent: { tail: CORNERS.filter((c) => c !== 'bl'), run: CORNERS },
} as const;

/**
 * A speech bubble: a body with bevelled corners (cut by page-coloured triangles, so nothing
 * has to be measured) beside a 16 px lane on the sender's side; the last message of a run has
 * a tail instead of the bottom corner on that side.
 */
function Bubble({
  message,
  own,
  sameSender,
  closeInTime,
}: {
  message: DealChatMessage;
  own: boolean;
  sameSender: boolean;
  closeInTime: boolean;
}) {
  const widthStyle = useContext(BubbleWidthContext);
  const tail = !sameSender;
  const side = own ? 'own' : 'opponent';
  const lane = (
    <View style={styles.lane}>
      {tail ? <View style={tailStyles[side]} testID="dealChat.tail.view" /> : null}
    </View>
  );
  return (
    <View
      style={[styles.bubble, widthStyle, own ? styles.right : styles.left]}
      testID={own ? 'dealChat.ownMessage.view' : 'dealChat.opponentMessage.view'}
    >
      {own ? null : lane}
      <View style={own ? styles.ownBody : styles.opponentBody}>
        <Text style={theme.textTheme.bodyText1}>{message.text}</Text>
        {showsBubbleTime({ sameSender, closeInTime }) ? (
          <Text style={styles.time} testID="dealChat.time.text">
            {bubbleTimeText(message.createdAt)}
          </Text>
        ) : null}
        {CUTS[side][tail ? 'tail' : 'run'].map((c) => (
          <View key={c} style={cutStyles[c]} />
        ))}
      </View>
      {own ? lane : null}
    </View>
  );
}

function SystemCard({ message, isAdmin }: { message: DealChatMessage; isAdmin: boolean }) {
  return (
    <View
      style={styles.card}
      testID={isAdmin ? 'dealChat.adminMessage.view' : 'dealChat.systemMessage.view'}
    >
      <Text style={theme.textTheme.headline6}>{message.text}</Text>
      <View style={styles.cardFooter}>
        <Text style={styles.caption}>{isAdmin ? 'Администратор Ombrevia' : 'Ombrevia'}</Text>
        <Text style={styles.caption} testID="dealChat.time.text">
          {cardTimeText(message.createdAt)}
        </Text>
      </View>
    </View>
  );
}

function DateChip({ day }: { day: Instant }) {
  return (
    <View style={styles.chipRow}>
      <View style={styles.chip}>
        <Text style={styles.caption} testID="dealChat.date.text">
          {dateChipText(day)}
        </Text>
      </View>
    </View>
  );
}

/** One row of the message list, with the gap that follows a message. */
export const ChatRow = memo(function ChatRow({ item }: { item: ChatListItem }) {
  if (item.kind === 'date') return <DateChip day={item.day} />;
  const { message, view, sameSender, closeInTime } = item;
  return (
    <View style={sameSender ? styles.runGap : styles.endGap}>
      {view === 'system' || view === 'admin' ? (
        <SystemCard message={message} isAdmin={view === 'admin'} />
      ) : (
        <Bubble
          message={message}
          own={view === 'own'}
          sameSender={sameSender}
          closeInTime={closeInTime}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { flexDirection: 'row' },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  lane: { width: LANE },
  // with the lane, the text sits 28 px in from the sender's side and 12 px from the other
  ownBody: {
    flex: 1,
    minHeight: BEVEL * 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: OWN_FILL,
  },
  opponentBody: {
    flex: 1,
    minHeight: BEVEL * 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: OPPONENT_FILL,
  },
  runGap: { paddingBottom: 4 },
  endGap: { paddingBottom: 8 },
  time: { ...theme.textTheme.subtitle2, color: AppColors.gray2, alignSelf: 'flex-end' },
  card: {
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: inkAt(0.12),
    borderRadius: 12,
    padding: 12,
  },
  cardFooter: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  caption: { ...theme.textTheme.subtitle2, color: AppColors.label },
  chipRow: { alignItems: 'center', paddingVertical: 8 },
  chip: {
    borderWidth: 1,
    borderColor: inkAt(0.12),
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
