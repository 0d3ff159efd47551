/*
 * Draws the home screen's main menu as a full-size panel: a scrolling column of user, navigation
 * and account rows under a fixed header with the close and city buttons. The component holds no
 * state of its own. It reads the profile and city from a store it owns for as long as it is
 * mounted, and sends taps back to that store, except for the close button, which calls onClose
 * directly. Being an observer, it redraws when the observable values it reads change.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Profile } from '@kit/entities/profile/profile';
import { Tappable } from '@kit/ui/tappable';

import { inject } from '@app/injection/registry';
import { useOwnedStore } from '@app/router/usePageStore';
import { argb, Palette, theme } from '@app/styles';
import { ActionButton, insetsAll } from '@app/ui/buttons/ActionButton';
import { AppIcon, type SvgComponent } from '@app/ui/components/appIcon/AppIcon';
import { UserAvatar } from '@app/ui/components/display';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import CarIcon from './icons/car.svg';
import CloseMenuIcon from './icons/close-menu.svg';
import HomeIcon from './icons/home.svg';
import LocationPointerIcon from './icons/location-pointer.svg';
import LogoutIcon from './icons/logout.svg';
import MapIcon from './icons/map.svg';
import RentIcon from './icons/rent.svg';
import SettingsIcon from './icons/settings.svg';
import { MainMenuDrawerStore, type DrawerFiltersStore } from './MainMenuDrawerStore';

/** The user's name: first and last name, "Аноним" when both are empty. */
export function drawerUserName(profile: Profile | null): string {
  // No profile means signed out, so the name line becomes the invitation to sign in. "Аноним" is
  // kept for a signed-in user without a name.
  if (profile === null) return 'Войти в аккаунт';
  // Trimming after joining also removes the space left by a missing part: with just the last name
  // "Петрова", " Петрова" becomes "Петрова".
  const name = `${profile.firstName ?? ''} ${profile.lastName ?? ''}`.trim();
  return name === '' ? 'Аноним' : name;
}

/** The title of the user's role; "Гость" without a profile or a role. */
export function drawerUserRole(profile: Profile | null): string {
  // The fallback covers null and undefined at each step, so a role without a title also gives
  // "Гость"; an empty title would be shown as it is.
  return profile?.role?.title ?? 'Гость';
}

/**
 * Used for both the panel and the header. The header needs an opaque fill of the same colour,
 * because the rows scroll beneath it.
 */
const PANEL = argb(0xff1a283d);
const BLOCK = argb(0xff243449);
const WHITE = Palette.white;
const FADED = argb(0xffffffff, 0.6);

/**
 * The block clips its children, so pressed or divided rows keep within its rounded corners.
 */
function Block({ children }: { children: ReactNode }) {
  return <View style={styles.block}>{children}</View>;
}

function MenuRow({
  icon,
  title,
  onTap,
  testID,
  last = false,
}: {
  icon: SvgComponent;
  title: string;
  onTap: () => void;
  testID: string;
  /**
   * Drops the divider under the row. Set it on the bottom row of a block, and move it when a row
   * is added after that one.
   */
  last?: boolean;
}) {
  return (
    <Tappable onTap={onTap} testID={testID} accessibilityLabel={title}>
      <View style={[styles.row, !last && styles.rowDivider]}>
        <AppIcon icon={icon} width={24} height={24} />
        <Text style={styles.rowText} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </Tappable>
  );
}

export interface MainMenuDrawerProps {
  /** The home screen's search; the city button opens its city choice. */
  filtersStore: DrawerFiltersStore;
  /** Closes the drawer. */
  onClose: () => void;
}

/** The main menu of the home screen: the user, the navigation and account rows, the city. */
export const MainMenuDrawer = observer(function MainMenuDrawer({
  filtersStore,
  onClose,
}: MainMenuDrawerProps) {
  // Made once per drawer; init once before the first paint, disposed when the drawer goes.
  const { store } = useOwnedStore(
    () => {
      // The store is built here but not started; it gets the search and onClose through init, and
      // a second init on one store throws. It needs onClose because some rows close the drawer as
      // they open a page, while the profile row leaves it open.
      const made = inject(MainMenuDrawerStore);
      return {
        store: made,
        init: (a: MainMenuDrawerProps) => made.init(a.filtersStore, a.onClose),
        dispose: () => made.dispose(),
      };
    },
    { filtersStore, onClose },
  );

  // The panel is drawn under the status bar and the home indicator; its controls stay clear.
  const insets = useSafeInsets();
  // Shared by the header and the rows, so their edges line up when the phone lies on its side: an
  // inset of 47 gives 63 on that side for both.
  const sides = { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right };
  // Read once per render, so the user row and the account blocks can't disagree on whether someone
  // is signed in.
  const profile = store.profile;
  // The header comes after the scroll view so that it is drawn over the rows. It is out of the
  // layout flow, so the rows make room for it with their top padding: with a top inset of 47 that
  // is 47 + 72 + 8 = 127, 8 below the header's edge. The account blocks exist just while there is
  // a profile, so signing out removes them without closing the drawer.
  return (
    <View style={styles.panel} testID="mainMenu.panel.view">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          sides,
          { paddingTop: insets.top + HEADER_HEIGHT + 8, paddingBottom: 24 + insets.bottom },
        ]}
        testID="mainMenu.rows.view"
      >
        <Block>
          <Tappable
            onTap={() => store.handleUserTap()}
            testID="mainMenu.user.button"
            accessibilityLabel={drawerUserName(profile)}
          >
            <View style={[styles.row, styles.rowDivider]}>
              <UserAvatar
                imageUrl={profile?.avatar ?? null}
                size={40}
                imageSize={36}
                borderWidth={2}
              />
              <View style={styles.userText}>
                <Text style={styles.rowText} numberOfLines={1}>
                  {drawerUserName(profile)}
                </Text>
                <Text style={styles.roleText} numberOfLines={1}>
                  {drawerUserRole(profile)}
                </Text>
              </View>
            </View>
          </Tappable>
          <MenuRow
            icon={HomeIcon}
            title="Главная"
            onTap={() => store.handleHomeTap()}
            testID="mainMenu.home.button"
          />
          <MenuRow
            icon={CarIcon}
            title="Каталог авто"
            onTap={() => store.handleCatalogTap()}
            testID="mainMenu.catalog.button"
          />
          <MenuRow
            icon={MapIcon}
            title="Контакты"
            onTap={() => store.handleContactsTap()}
            testID="mainMenu.contacts.button"
            last
          />
        </Block>
        {profile !== null && (
          <>
            <Block>
              <MenuRow
                icon={SettingsIcon}
                title="Мой профиль"
                onTap={() => store.handleProfileSettingsTap()}
                testID="mainMenu.profile.button"
              />
              <MenuRow
                icon={RentIcon}
                title="Мои бронирования"
                onTap={() => store.handleRentsTap()}
                testID="mainMenu.rents.button"
                last
              />
            </Block>
            <Block>
              <MenuRow
                icon={LogoutIcon}
                title="Выйти из аккаунта"
                onTap={() => store.handleLogoutTap()}
                testID="mainMenu.logout.button"
                last
              />
            </Block>
          </>
        )}
        <View style={styles.footer}>
          <Tappable onTap={() => store.handlePrivacyPolicyTap()} testID="mainMenu.offer.button">
            <Text style={styles.footerText}>Политика конфиденциальности и оферта</Text>
          </Tappable>
        </View>
      </ScrollView>
      <View
        style={[
          styles.header,
          sides,
          { paddingTop: insets.top, height: insets.top + HEADER_HEIGHT },
        ]}
        testID="mainMenu.header.view"
      >
        <Tappable onTap={onClose} testID="mainMenu.close.button" accessibilityLabel="Закрыть меню">
          <AppIcon icon={CloseMenuIcon} width={24} height={24} />
        </Tappable>
        <ActionButton
          label={store.selectedCityName ?? 'Выбрать город'}
          icon={LocationPointerIcon}
          onTap={() => store.handleCityTap()}
          height={40}
          radius={4}
          insets={insetsAll(8)}
          width={null}
          testID="mainMenu.city.button"
        />
      </View>
    </View>
  );
});

/**
 * Sits on top of the top inset, both in the header's height and in the rows' padding. It may be
 * declared below the component because it is read while rendering, after the module has loaded.
 */
const HEADER_HEIGHT = 72;

/**
 * Created as the module loads, so the colours it uses must be declared above it. The content and
 * the footer both grow: when the rows are shorter than the screen, the footer takes the spare
 * height and its link sits at the bottom; when they are longer, it simply follows them. Rows have
 * a minimum height, not a fixed one, so the two-line user row can grow past 56.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: PANEL },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    backgroundColor: PANEL,
  },
  content: { flexGrow: 1, gap: 12 },
  block: { backgroundColor: BLOCK, borderRadius: 16, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  rowDivider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffffffff, 0.12),
  },
  rowText: { ...theme.textTheme.bodyText1, color: WHITE, flexShrink: 1 },
  userText: { flex: 1, gap: 2, paddingVertical: 8 },
  roleText: { ...theme.textTheme.bodyText2, color: FADED },
  footer: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center', paddingTop: 24 },
  footerText: { ...theme.textTheme.bodyText2, color: FADED, textAlign: 'center' },
});
