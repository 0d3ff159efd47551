import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Deal } from '@kit/entities/deal/deal';

import { Palette, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { CachedNetworkImage } from '@app/ui/components/cachedImage/CachedNetworkImage';

import type { DealCardRow } from '../UserDealsPageStore';

/** The day of a group of cards, as a pill. */
export const DealDateGroupBadge = memo(function DealDateGroupBadge({ label }: { label: string }) {
  return (
    <View style={styles.dateRow}>
      <View style={styles.datePill}>
        <Text style={styles.dateText} testID="userDeals.date.text">
          {label}
        </Text>
      </View>
    </View>
  );
});

function DealStatusBadge({ title, isNew }: { title: string; isNew: boolean }) {
  return (
    <View style={isNew ? styles.badgeNew : styles.badge}>
      <Text style={isNew ? styles.badgeTextNew : styles.badgeText}>{title}</Text>
    </View>
  );
}

const DetailsButton = memo(function DetailsButton({ onTap }: { onTap: () => void }) {
  return (
    <ActionButton label="Подробнее" height={48} onTap={onTap} testID="userDeals.details.button" />
  );
});

/** One deal: the car and the other party, the number and status, and the way to the deal page. */
export const DealCard = memo(function DealCard({
  row,
  onTap,
}: {
  row: DealCardRow;
  onTap: (deal: Deal) => void;
}) {
  const { deal } = row;
  // The button keeps one handler while the card is given other deals; a tap opens the latest.
  const shown = useRef(deal);
  useLayoutEffect(() => {
    shown.current = deal;
  }, [deal]);
  const open = useCallback(() => onTap(shown.current), [onTap]);
  return (
    <View style={styles.card} testID={`userDeals.deal.${deal.id}.view`}>
      <View style={styles.carRow}>
        <View style={styles.avatar}>
          <CachedNetworkImage url={row.imageUrl} style={styles.avatarImage} />
        </View>
        <View style={styles.carText}>
          <Text style={styles.title} numberOfLines={1}>
            {row.title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {row.party}
          </Text>
        </View>
      </View>
      {DIVIDER}
      <View style={styles.statusRow}>
        <Text style={styles.subtitle}>Заявка #{deal.id}</Text>
        {SEPARATOR}
        {STATUS_LABEL}
        <DealStatusBadge title={row.statusTitle} isNew={row.isNew} />
      </View>
      <DetailsButton onTap={open} />
    </View>
  );
});

// The theme's text styles are plain objects; registered here they are resolved once, not on
// every draw of a card.
const styles = StyleSheet.create({
  title: theme.textTheme.headline4,
  subtitle: theme.textTheme.subtitle2,
  dateRow: { alignItems: 'center', paddingVertical: 8 },
  datePill: {
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.cardBorder,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  dateText: { fontSize: 13, color: Palette.ink },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 8,
    gap: 12,
  },
  carRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Palette.darkPanel,
    overflow: 'hidden',
  },
  avatarImage: { width: 48, height: 48 },
  carText: { flex: 1 },
  divider: { height: 1, backgroundColor: Palette.cardDivider },
  statusRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  separator: { width: 1, height: 16, backgroundColor: Palette.cardSeparator },
  badge: {
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: Palette.secondaryBox,
  },
  badgeNew: {
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: Palette.greenTint,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: Palette.accentBlue },
  badgeTextNew: { fontSize: 11, fontWeight: '700', color: Palette.accentGreen },
});

// The parts every card has alike: the list reuses a card for another deal without redrawing them.
const DIVIDER = <View style={styles.divider} />;
const SEPARATOR = <View style={styles.separator} />;
const STATUS_LABEL = <Text style={styles.subtitle}>Статус заявки:</Text>;
