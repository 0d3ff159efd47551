import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, theme } from '@app/styles';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { isOverlayHostMounted, showOverlay } from './overlayStore';

const BANNER_SECONDS = 300;

export interface NotificationEntryProps {
  title: string;
  body: string;
  /** Runs on a tap on the banner; none makes the banner only closable. */
  onTap: (() => void) | null;
}

/** The in-app banner of a push message. */
export function NotificationEntry({ title, body, onTap }: NotificationEntryProps) {
  return (
    <Pressable onPress={onTap} disabled={onTap === null} testID="notification.banner.button">
      <View style={styles.box}>
        <Text style={theme.textTheme.headline2}>{title}</Text>
        <View style={styles.gap} />
        <Text style={theme.textTheme.bodyText1}>{body}</Text>
        <View style={styles.close} pointerEvents="none">
          <AppIcon icon="close-gray" />
        </View>
      </View>
    </Pressable>
  );
}

function BannerFrame({ banner, close }: { banner: NotificationEntryProps; close: () => void }) {
  const insets = useSafeInsets();
  const tap = banner.onTap;
  return (
    <View style={[styles.place, { paddingTop: insets.top }]} pointerEvents="box-none">
      {/* Lifting a finger anywhere on the banner closes it; a tap also runs its action. */}
      <View onTouchEnd={close} testID="notification.banner.view">
        <NotificationEntry
          title={banner.title}
          body={banner.body}
          onTap={
            tap === null
              ? null
              : () => {
                  close();
                  tap();
                }
          }
        />
      </View>
    </View>
  );
}

/** Shows the banner over every screen for 300 s at most; a later banner goes on top. */
export function showNotificationEntry(banner: NotificationEntryProps): void {
  const handle = showOverlay<never>(
    (c) => <BannerFrame banner={banner} close={() => c.close(null)} />,
    { back: 'passThrough' },
  );
  setTimeout(() => handle.close(), BANNER_SECONDS * 1000);
}

/** As `showNotificationEntry`, or nothing while no screen exists (start-up, background). */
export function showNotificationEntryWithoutContext(banner: NotificationEntryProps): void {
  if (!isOverlayHostMounted()) return;
  showNotificationEntry(banner);
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 0, left: 0, right: 0 },
  box: {
    backgroundColor: Palette.white,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    padding: 16,
    shadowColor: Palette.bannerShadow,
    shadowOpacity: 0x19 / 0xff,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 7,
    elevation: 4,
  },
  gap: { height: 8 },
  close: { position: 'absolute', top: 16, right: 16 },
});
