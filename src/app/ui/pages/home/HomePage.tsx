import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { memo, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { afterShownFrame } from '@kit/utils_and_ext/schedule';

import { usePageStore } from '@app/router/usePageStore';
import { AppColors, theme } from '@app/styles';
import { ActionButton } from '@app/ui/buttons';
import { ScrollableFullheightColumn } from '@app/ui/components/layout/layouts';
import { useSafeInsets } from '@app/ui/components/platform/insets';
import { MainMenuDrawer } from '@app/ui/drawer/MainMenuDrawer';

import { CarSelectorPanel, HOME_DARK } from './components/CarSelectorPanel';
import { DrawerHost } from './components/DrawerHost';
import { OpenMenuLightIcon, SearchLightIcon } from './components/icons';
import { HomePageStore } from './HomePageStore';

function AppBar({ onMenu, onSearch }: { onMenu: () => void; onSearch: () => void }) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <View style={styles.barRow}>
        <Pressable
          onPress={onMenu}
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel="Меню"
          testID="home.menu.button"
        >
          <OpenMenuLightIcon />
        </Pressable>
        <Text style={styles.logo} accessibilityLabel="Ombrevia">
          OMBREVIA
        </Text>
        <Pressable
          onPress={onSearch}
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel="Поиск"
          testID="home.search.button"
        >
          <SearchLightIcon />
        </Pressable>
      </View>
    </View>
  );
}

function RentOutBlock({ onRentOut }: { onRentOut: () => void }) {
  return (
    <View style={styles.rentOut}>
      <Text style={theme.textTheme.headline3}>Вы владелец автомобиля?</Text>
      <Text style={theme.textTheme.bodyText2}>
        Начните зарабатывать, сдавая свой автомобиль в аренду
      </Text>
      <ActionButton label="Сдать авто в аренду" onTap={onRentOut} testID="home.rentOut.button" />
      <Text style={[theme.textTheme.subtitle2, { color: AppColors.gray2 }]}>
        Нажав на кнопку, мы перенесем вас на сайт в раздел добавления авто
      </Text>
    </View>
  );
}

/**
 * False until the task after the page's first frame on screen: a page drawn ahead out of
 * sight waits for its visit.
 */
function useShownFrameDrawn(): boolean {
  const navigation = useContext(NavigationContext);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterShownFrame(navigation, () => setDrawn(true)), [navigation]);
  return drawn;
}

/**
 * The screen the app settles on: the start of a search, the menu and the rent-out link.
 * Drawn ahead during the splash's wait, it is not drawn again when its visit begins.
 */
export const HomePage = memo(function HomePage() {
  // Its push and analytics start once the page is on screen.
  const store = usePageStore(HomePageStore, undefined, { initAfterFirstFrame: true });
  // The hidden menu is built after the page's first frame on screen.
  const menuDue = useShownFrameDrawn();
  // This level follows the navigator (a page drawn ahead gets a new navigation object when it
  // shows); the screen below redraws only for its own props.
  return <HomeScreen store={store} menuDue={menuDue} />;
});

const HomeScreen = memo(function HomeScreen({
  store,
  menuDue,
}: {
  store: HomePageStore;
  menuDue: boolean;
}) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const insets = useSafeInsets();
  // Opened before it was due, the menu is built at once.
  const drawerBuilt = menuDue || drawerOpen;
  return (
    <DrawerHost
      isOpen={drawerOpen}
      onOpenChange={setDrawerOpen}
      drawer={
        drawerBuilt ? (
          <MainMenuDrawer filtersStore={store.filtersStore} onClose={() => setDrawerOpen(false)} />
        ) : null
      }
    >
      <View style={styles.page} testID="home.page.view">
        <AppBar onMenu={() => setDrawerOpen(true)} onSearch={() => store.handleSearchTap()} />
        <View style={[styles.body, { paddingBottom: insets.bottom }]}>
          <ScrollableFullheightColumn>
            <CarSelectorPanel store={store} />
            <RentOutBlock onRentOut={() => store.handleRentOutTap()} />
          </ScrollableFullheightColumn>
        </View>
      </View>
    </DrawerHost>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: HOME_DARK },
  barRow: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barButton: { padding: 12 },
  logo: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', letterSpacing: 2 },
  body: { flex: 1 },
  rentOut: { padding: 16, paddingTop: 24, gap: 12 },
});
