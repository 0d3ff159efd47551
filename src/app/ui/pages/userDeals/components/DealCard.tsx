import { format } from 'date-fns';
import { ru } from 'date-fns/locale/ru';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Deal } from '@kit/entities/deal/deal';

import { theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { UserAvatar } from '@app/ui/components/display/misc';

/** The day of a group of cards, as a pill. */
export function DealDateGroupBadge({ date }: { date: Date }) {
  return (
    <View style={styles.dateRow}>
      <View style={styles.datePill}>
        <Text style={styles.dateText} testID="userDeals.date.text">
          {format(date, 'dd MMMM yyyy', { locale: ru })}
        </Text>
      </View>
    </View>
  );
}

function DealStatusBadge({ deal }: { deal: Deal }) {
  const isNew = deal.status.state === 'newDeal';
  return (
    <View style={[styles.badge, { backgroundColor: isNew ? '#E0F7F0' : '#F0F6FF' }]}>
      <Text style={[styles.badgeText, { color: isNew ? '#0ED895' : '#5394FD' }]}>
        {deal.status.title.toUpperCase()}
      </Text>
    </View>
  );
}

/** One deal: the car and its owner, the number and status, and the way to the deal page. */
export const DealCard = memo(function DealCard({
  deal,
  onTap,
}: {
  deal: Deal;
  onTap: (deal: Deal) => void;
}) {
  const { car } = deal;
  const title = `${car.brand?.title ?? ''} ${car.shortBrandModel?.title ?? ''}`.trim();
  const owner = `${car.owner?.firstName ?? ''} ${car.owner?.lastName ?? ''}`.trim();
  return (
    <View style={styles.card} testID={`userDeals.deal.${deal.id}.view`}>
      <View style={styles.carRow}>
        <UserAvatar imageUrl={car.images?.[0] ?? ''} size={48} imageSize={48} borderWidth={0} />
        <View style={styles.carText}>
          <Text style={theme.textTheme.headline4} numberOfLines={1}>
            {title}
          </Text>
          <Text style={theme.textTheme.subtitle2} numberOfLines={1}>
            {owner}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.statusRow}>
        <Text style={theme.textTheme.subtitle2}>Заявка #{deal.id}</Text>
        <View style={styles.separator} />
        <Text style={theme.textTheme.subtitle2}>Статус заявки:</Text>
        <DealStatusBadge deal={deal} />
      </View>
      <ActionButton
        label="Подробнее"
        height={48}
        onTap={() => onTap(deal)}
        testID="userDeals.details.button"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  dateRow: { alignItems: 'center', paddingVertical: 8 },
  datePill: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E4E6EB',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  dateText: { fontSize: 13, color: '#172335' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 8,
    gap: 12,
  },
  carRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  carText: { flex: 1 },
  divider: { height: 1, backgroundColor: '#EDEEF1' },
  statusRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  separator: { width: 1, height: 16, backgroundColor: '#D5D8DE' },
  badge: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
