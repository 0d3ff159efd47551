import { createContext, memo, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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

/** A bubble's width: 72 % of the screen's, given once by the page rather than asked per row. */
export const BubbleWidthContext = createContext(0);

const LANE = 16;
const BEVEL = 16;
const OWN_FILL = argb(0xffdfeaff);
const OPPONENT_FILL = argb(0xfff0f2f5);

type Corner = 'tl' | 'tr' | 'bl' | 'br';

/** A right triangle filling half of a 16 px square, its right angle at `corner`. */
function Triangle({ corner, color, testID }: { corner: Corner; color: string; testID?: string }) {
  const top = corner[0] === 't';
  const left = corner[1] === 'l';
  return (
    <View
      style={[
        styles.triangle,
        top
          ? { top: 0, borderTopWidth: BEVEL, borderTopColor: color }
          : { bottom: 0, borderBottomWidth: BEVEL, borderBottomColor: color },
        left ? { left: 0, borderRightWidth: BEVEL } : { right: 0, borderLeftWidth: BEVEL },
      ]}
      testID={testID}
    />
  );
}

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
  const width = useContext(BubbleWidthContext);
  const tail = !sameSender;
  const fill = own ? OWN_FILL : OPPONENT_FILL;
  const laneSide = own ? 'r' : 'l';
  const cuts = (['tl', 'tr', 'bl', 'br'] as const).filter((c) => !(tail && c === `b${laneSide}`));
  const lane = (
    <View style={styles.lane}>
      {tail ? (
        <Triangle corner={own ? 'bl' : 'br'} color={fill} testID="dealChat.tail.view" />
      ) : null}
    </View>
  );
  return (
    <View
      style={[styles.bubble, { width }, own ? styles.right : styles.left]}
      testID={own ? 'dealChat.ownMessage.view' : 'dealChat.opponentMessage.view'}
    >
      {own ? null : lane}
      <View style={[styles.body, { backgroundColor: fill }]}>
        <Text style={theme.textTheme.bodyText1}>{message.text}</Text>
        {showsBubbleTime({ sameSender, closeInTime }) ? (
          <Text style={styles.time} testID="dealChat.time.text">
            {bubbleTimeText(message.createdAt)}
          </Text>
        ) : null}
        {cuts.map((c) => (
          <Triangle key={c} corner={c} color={Palette.white} />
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
  bubble: { flexDirection: 'row' },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  lane: { width: LANE },
  // with the lane, the text sits 28 px in from the sender's side and 12 px from the other
  body: { flex: 1, minHeight: BEVEL * 2, paddingHorizontal: 12, paddingVertical: 8 },
  triangle: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderColor: 'transparent',
  },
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
