import { memo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { DealChatMessage } from '@kit/entities/deal/dealParts';
import type { Instant } from '@kit/utils_and_ext/instant';

import { AppColors, argb, inkAt, Palette, theme } from '@app/styles';

import {
  bubbleTimeText,
  cardTimeText,
  dateChipText,
  showsBubbleTime,
  type ChatListItem,
} from '../chatItems';

const LANE = 16;
const BEVEL = 16;
const OWN_FILL = argb(0xffdfeaff);
const OPPONENT_FILL = argb(0xfff0f2f5);

/**
 * The bubble's outline: a body with bevelled corners beside a 16 px lane on the sender's side;
 * the last message of a run gets a tail, its bottom corner on that side drawn out into the lane.
 */
export function bubblePath(width: number, height: number, side: 'left' | 'right', tail: boolean) {
  const w = width;
  const h = Math.max(height, BEVEL * 2);
  // drawn for the right-hand side and mirrored for the left
  const points: [number, number][] = [
    [BEVEL, 0],
    [w - LANE - BEVEL, 0],
    [w - LANE, BEVEL],
    [w - LANE, h - BEVEL],
    ...(tail ? ([[w, h]] as [number, number][]) : ([[w - LANE - BEVEL, h]] as [number, number][])),
    [BEVEL, h],
    [0, h - BEVEL],
    [0, BEVEL],
  ];
  const placed = side === 'right' ? points : points.map(([x, y]) => [w - x, y] as const);
  return `M${placed.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;
}

const BubbleOutline = memo(function BubbleOutline({
  width,
  height,
  side,
  tail,
  fill,
}: {
  width: number;
  height: number;
  side: 'left' | 'right';
  tail: boolean;
  fill: string;
}) {
  if (width === 0 || height === 0) return null;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Path d={bubblePath(width, height, side, tail)} fill={fill} />
    </Svg>
  );
});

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
  const { width: screenWidth } = useWindowDimensions();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const side = own ? 'right' : 'left';
  const showTime = showsBubbleTime({ sameSender, closeInTime });
  return (
    <View
      style={[styles.bubble, { width: screenWidth * 0.72 }, own ? styles.right : styles.left]}
      onLayout={onLayout}
      testID={own ? 'dealChat.ownMessage.view' : 'dealChat.opponentMessage.view'}
    >
      <BubbleOutline
        width={size.width}
        height={size.height}
        side={side}
        tail={!sameSender}
        fill={own ? OWN_FILL : OPPONENT_FILL}
      />
      <View style={own ? styles.ownText : styles.opponentText}>
        <Text style={theme.textTheme.bodyText1}>{message.text}</Text>
        {showTime ? (
          <Text style={styles.time} testID="dealChat.time.text">
            {bubbleTimeText(message.createdAt)}
          </Text>
        ) : null}
      </View>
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
    <View style={{ paddingBottom: sameSender ? 4 : 8 }}>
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
  bubble: { minHeight: BEVEL * 2 },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  ownText: { paddingLeft: 12, paddingRight: LANE + 12, paddingVertical: 8 },
  opponentText: { paddingLeft: LANE + 12, paddingRight: 12, paddingVertical: 8 },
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
