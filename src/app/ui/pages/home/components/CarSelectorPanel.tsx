import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { argb, inkAt } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { SelectorField } from '@app/ui/components/inputs';

import { formatHomeDate } from '../formatDate';
import type { HomePageStore } from '../HomePageStore';

export const HOME_DARK = argb(0xff1a283d);

/** The start of a search: city, rental start and end, and the find button. */
export const CarSelectorPanel = observer(function CarSelectorPanel({
  store,
}: {
  store: HomePageStore;
}) {
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>{'Аренда частных\nавтомобилей'}</Text>
      <View style={styles.box}>
        <SelectorField
          iconName="navigation"
          value={store.cityName}
          placeholder="Город"
          onTap={() => store.handleCityTap()}
          testID="home.city.field"
        />
      </View>
      <View style={styles.box}>
        <SelectorField
          iconName="date-start"
          value={formatHomeDate(store.periodStart)}
          placeholder="Дата начала"
          onTap={() => store.handleDatesTap()}
          testID="home.periodStart.field"
        />
        <View style={styles.divider} />
        <SelectorField
          iconName="date-end"
          value={formatHomeDate(store.periodEnd)}
          placeholder="Дата окончания"
          onTap={() => store.handleDatesTap()}
          testID="home.periodEnd.field"
        />
      </View>
      <ActionButton
        label="Подобрать автомобиль"
        onTap={() => store.handleFindCarTap()}
        testID="home.findCar.button"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: HOME_DARK, padding: 16, paddingTop: 24, paddingBottom: 32, gap: 16 },
  title: {
    color: '#FFFFFF',
    fontSize: 24,
    fontWeight: '700',
    lineHeight: 30,
    textAlign: 'center',
    marginBottom: 8,
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: inkAt(0.12), marginLeft: 48 },
});
