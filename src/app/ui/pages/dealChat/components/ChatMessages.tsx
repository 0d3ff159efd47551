import { createContext, memo, useContext } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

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
 * A bubble body's width style (72 % of the screen's, less the lane), made once by the page
 * rather than per row.
 */
export const BubbleWidthContext = createContext<ViewStyle>({ width: 0 });

/** The gap on the sender's side of a bubble body, where its tail goes. */
export const BUBBLE_LANE = 16;
const BEVEL = 16;
const OWN_FILL = Palette.chatOwn;
const OPPONENT_FILL = Palette.chatOpponent;

type Corner = 'tl' | 'tr' | 'bl' | 'br';
const CORNERS: readonly Corner[] = ['tl', 'tr', 'bl', 'br'];

/**
 * A right triangle filling half of a 16 px square, its right angle at the corner; `place` sets
 * the square against its parent.
 */
function triangleStyle(corner: Corner, color: string, place: ViewStyle): ViewStyle {
  const top = corner[0] === 't';
  return {
    position: 'absolute',
    width: 0,
    height: 0,
    borderColor: 'transparent',
    ...(top
      ? { borderTopWidth: BEVEL, borderTopColor: color }
      : { borderBottomWidth: BEVEL, borderBottomColor: color }),
    ...(corner[1] === 'l' ? { borderRightWidth: BEVEL } : { borderLeftWidth: BEVEL }),
    ...place,
  };
}

const inCorner = (corner: Corner): ViewStyle => ({
  ...(corner[0] === 't' ? { top: 0 } : { bottom: 0 }),
  ...(corner[1] === 'l' ? { left: 0 } : { right: 0 }),
});

// Every triangle a row can draw, styled once: rows are redrawn as the list scrolls.
const cutStyles = StyleSheet.create({
  tl: triangleStyle('tl', Palette.white, inCorner('tl')),
  tr: triangleStyle('tr', Palette.white, inCorner('tr')),
  bl: triangleStyle('bl', Palette.white, inCorner('bl')),
  br: triangleStyle('br', Palette.white, inCorner('br')),
});
// The tail lies in the lane, beside the body's bottom corner on the sender's side.
const tailStyles = StyleSheet.create({
  own: triangleStyle('bl', OWN_FILL, { bottom: 0, right: -BUBBLE_LANE }),
  opponent: triangleStyle('br', OPPONENT_FILL, { bottom: 0, left: -BUBBLE_LANE }),
});

/** The corners cut from a bubble's body: all four, but the one a tail replaces. */
const CUTS = {
  own: { tail: CORNERS.filter((c) => c !== 'br'), run: CORNERS },
  opponent: { tail: CORNERS.filter((c) => c !== 'bl'), run: CORNERS },
} as const;

/**
 * The outline of a body as a CSS polygon, clockwise: the corners `cut` bevelled, and the
 * corner a tail replaces taking in the tail's triangle in the lane beside it.
 */
function bevelPolygon(cut: readonly Corner[]): string {
  const b = `${BEVEL}px`;
  const far = `calc(100% - ${b})`;
  const out = `${BUBBLE_LANE}px`;
  // each corner: the two ends of its bevel, or the corner with the tail
  const outline: Record<Corner, { bevel: string; tail: string }> = {
    tl: { bevel: `0 ${b}, ${b} 0`, tail: '0 0' },
    tr: { bevel: `${far} 0, 100% ${b}`, tail: '100% 0' },
    br: { bevel: `100% ${far}, ${far} 100%`, tail: `100% ${far}, calc(100% + ${out}) 100%` },
    bl: { bevel: `${b} 100%, 0 ${far}`, tail: `-${out} 100%, 0 ${far}` },
  };
  const points = (['tl', 'tr', 'br', 'bl'] as const).map((c) =>
    cut.includes(c) ? outline[c].bevel : outline[c].tail,
  );
  return `polygon(${points.join(', ')})`;
}

/**
 * The web cuts a body's corners with a clip instead: four elements fewer per row to lay out
 * as the list scrolls, and the page shows through the corners just the same.
 */
const webCuts =
  Platform.OS === 'web'
    ? StyleSheet.create({
        ownTail: { clipPath: bevelPolygon(CUTS.own.tail) } as ViewStyle,
        ownRun: { clipPath: bevelPolygon(CUTS.own.run) } as ViewStyle,
        opponentTail: { clipPath: bevelPolygon(CUTS.opponent.tail) } as ViewStyle,
        opponentRun: { clipPath: bevelPolygon(CUTS.opponent.run) } as ViewStyle,
      })
    : null;

/**
 * A speech bubble: a body with bevelled corners (cut by page-coloured triangles, so nothing
 * has to be measured) beside a 16 px lane on the sender's side, kept by the body's margin; the
 * last message of a run has a tail in the lane instead of the bottom corner on that side.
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
  return (
    <View
      style={[
        own ? styles.ownBody : styles.opponentBody,
        widthStyle,
        sameSender ? styles.runGap : styles.endGap,
        webCuts?.[`${side}${tail ? 'Tail' : 'Run'}`],
      ]}
      testID={own ? 'dealChat.ownMessage.view' : 'dealChat.opponentMessage.view'}
    >
      <Text style={theme.textTheme.bodyText1}>{message.text}</Text>
      {showsBubbleTime({ sameSender, closeInTime }) ? (
        <Text style={styles.time} testID="dealChat.time.text">
          {bubbleTimeText(message.createdAt)}
        </Text>
      ) : null}
      {webCuts === null
        ? CUTS[side][tail ? 'tail' : 'run'].map((c) => <View key={c} style={cutStyles[c]} />)
        : null}
      {tail ? <View style={tailStyles[side]} testID="dealChat.tail.view" /> : null}
    </View>
  );
}

function SystemCard({
  message,
  isAdmin,
  gap,
}: {
  message: DealChatMessage;
  isAdmin: boolean;
  /** The next message has the same sender: the smaller gap follows. */
  gap: boolean;
}) {
  return (
    <View
      style={[styles.card, gap ? styles.runGap : styles.endGap]}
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
  return view === 'system' || view === 'admin' ? (
    <SystemCard message={message} isAdmin={view === 'admin'} gap={sameSender} />
  ) : (
    <Bubble
      message={message}
      own={view === 'own'}
      sameSender={sameSender}
      closeInTime={closeInTime}
    />
  );
});

const styles = StyleSheet.create({
  // with the lane, the text sits 28 px in from the sender's side and 12 px from the other
  ownBody: {
    alignSelf: 'flex-end',
    marginRight: BUBBLE_LANE,
    minHeight: BEVEL * 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: OWN_FILL,
  },
  opponentBody: {
    alignSelf: 'flex-start',
    marginLeft: BUBBLE_LANE,
    minHeight: BEVEL * 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: OPPONENT_FILL,
  },
  // margins, not a wrapper's padding: one element fewer per row
  runGap: { marginBottom: 4 },
  endGap: { marginBottom: 8 },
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
