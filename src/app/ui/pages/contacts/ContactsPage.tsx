import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import { usePageStore } from '@app/router/usePageStore';
import { inkAt, Palette, theme } from '@app/styles';
import { SimpleAppBar } from '@app/ui/components/appBars/AppBars';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { ContactsPageStore } from './ContactsPageStore';

const MAP = require('./components/illustrations/map-contacts.png') as number;

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={theme.textTheme.subtitle1}>{label}</Text>
      <Text style={theme.textTheme.bodyText1}>{value}</Text>
    </View>
  );
}

/** The office, support telephone and e-mail, and the company's details. */
export function ContactsPage() {
  const store = usePageStore(ContactsPageStore, undefined);
  const insets = useSafeInsets();
  const c = store.contacts;
  return (
    <View style={styles.page} testID="contacts.page.view">
      <SimpleAppBar title="Контакты" />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
        <Image source={MAP} style={styles.map} resizeMode="cover" testID="contacts.map.image" />
        <View style={styles.section}>
          <Text style={theme.textTheme.headline2}>Наш офис</Text>
          <View style={styles.gap8} />
          <Text style={theme.textTheme.bodyText1}>{c.officeLine}</Text>
          <View style={styles.gap16} />
          <Tappable onTap={() => store.handlePhoneTap()} testID="contacts.phone.button">
            <Text style={theme.textTheme.headline2}>{c.phoneDisplay}</Text>
          </Tappable>
          <Text style={theme.textTheme.subtitle1}>9:00 - 21:00 ежедневно</Text>
          <View style={styles.gap16} />
          <Tappable onTap={() => store.handleEmailTap()} testID="contacts.email.button">
            <Text style={[theme.textTheme.headline2, styles.email]}>{c.email}</Text>
          </Tappable>
          <Text style={theme.textTheme.subtitle1}>Вопросы и предложения</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.section}>
          <DetailRow label="Название компании" value={c.companyName} />
          <DetailRow label="ИНН" value={c.inn} />
          <DetailRow label="КПП" value={c.kpp} />
          <DetailRow label="ОГРН" value={c.ogrn} />
          <DetailRow label="БИК" value={c.bik} />
          <DetailRow label="Корреспондентский счёт" value={c.correspondentAccount} />
          <DetailRow label="Расчетный счет" value={c.settlementAccount} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  map: { width: '100%', height: 200 },
  section: { padding: 16 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  email: { color: theme.colors.primary },
  divider: { height: 1, backgroundColor: inkAt(0.08) },
  detail: { marginBottom: 16 },
});
