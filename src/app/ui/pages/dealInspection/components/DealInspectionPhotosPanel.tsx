/*
 * Shows both sides' photos of the car as two horizontal pagers with dashes beneath, and lets the
 * user add to and delete from their own set while the store allows editing. The store owns the
 * lists and handles the taps; the panel decides which list goes under which title. Each pager
 * keeps only its measured width and its page: the width sets the tile size and the snap step,
 * scrolling sets the page, and the page picks the active dash.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PhotoWrapper } from '@app/domain/photoWrapper';
import { AppColors, argb, inkAt, theme } from '@app/styles';
import { SecondaryActionButton } from '@app/ui/buttons';

import type { DealInspectionPageStore } from '../DealInspectionPageStore';
import { PhotoWrapperView } from './PhotoWrapperView';

/**
 * A tile takes 90 % of the pager's width, which leaves room for the edge of the next one.
 */
const PAGE_SHARE = 0.9;
/**
 * Part of the step from page to page. Snapping and the page calculation both use tile width plus
 * this gap and must agree, or the active dash would drift from the tile in view.
 */
const PAGE_GAP = 8;

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, gap: 12, marginTop: 8 },
  hint: { color: AppColors.label },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: inkAt(0.12) },
  dashes: { flexDirection: 'row', justifyContent: 'center', gap: 4, marginTop: 8 },
  dash: { height: 3, borderRadius: 2 },
});

const DASH_ACTIVE = argb(0xff172335);
const DASH_IDLE = inkAt(0.16);

/** One dash: twice as wide and dark while its page is shown, changing over 100 ms. */
function Dash({ isActive }: { isActive: boolean }) {
  // The initialiser runs once, so the same Animated.Value lives through all renders. Starting at 1
  // or 0 draws a new dash in its final state.
  const [progress] = useState(() => new Animated.Value(isActive ? 1 : 0));
  // The state last animated to. It is a ref because changing it needs no redraw.
  const shown = useRef(isActive);
  useEffect(() => {
    // A dash drawn in its state already has nothing to animate.
    if (shown.current === isActive) return;
    shown.current = isActive;
    // The native driver cannot animate width or background colour, so it has to stay off.
    const animation = Animated.timing(progress, {
      toValue: isActive ? 1 : 0,
      duration: 100,
      useNativeDriver: false,
    });
    animation.start();
    // Stops the timing when the dash goes away or isActive flips within the 100 ms. The next
    // animation then starts from the value reached, without a jump.
    return () => animation.stop();
  }, [isActive, progress]);
  // The test id switches at once, while the look follows progress: at 0.5 the dash is 12 wide,
  // halfway between 8 and 16.
  return (
    <Animated.View
      testID={isActive ? 'dealInspection.pagerDash.active' : 'dealInspection.pagerDash.view'}
      style={[
        styles.dash,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 16] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [DASH_IDLE, DASH_ACTIVE],
          }),
        },
      ]}
    />
  );
}

/**
 * Dashes are keyed by index, so a page change keeps them mounted and lets the old and the new one
 * animate.
 */
function PagerIndicator({ count, page }: { count: number; page: number }) {
  return (
    <View style={styles.dashes}>
      {Array.from({ length: count }, (_, i) => (
        <Dash key={i} isActive={i === page} />
      ))}
    </View>
  );
}

interface ImagesPanelProps {
  title: string;
  /**
   * Governs deleting and the add button; a photo can be opened either way.
   */
  isEditable: boolean;
  photos: readonly PhotoWrapper[];
  onAdd: () => void;
  onOpen: (photo: PhotoWrapper) => void;
  onDelete: (photo: PhotoWrapper) => void;
  testID: string;
}

/** One side's photos: a pager whose neighbouring tiles peek in, its dashes and the add button. */
const ImagesPanel = observer(function ImagesPanel(props: ImagesPanelProps) {
  const { title, isEditable, photos, testID } = props;
  const [page, setPage] = useState(0);
  // Zero until the first layout. Until then tiles are drawn 280 wide and scroll events are
  // ignored.
  const [width, setWidth] = useState(0);
  const pageWidth = width * PAGE_SHARE;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a measured width the step would be the bare gap, and an offset of 80 would count as
    // page 10.
    if (pageWidth <= 0) return;
    // Rounds to the nearest page. In a pager 400 wide the tile is 360 and the step 368, so an
    // offset of 180 is still page 0 and 200 is already page 1.
    setPage(Math.round(e.nativeEvent.contentOffset.x / (pageWidth + PAGE_GAP)));
  };
  // A deletion may leave the remembered page past the end; the last photo is shown then.
  const current = Math.min(page, photos.length - 1);
  // With no photos, current is -1, but then neither pager nor dashes are drawn. Tiles are keyed by
  // position, so after a deletion the later photos move into the tiles before them. Adding goes
  // through the button below, hence the tiles' empty onAdd.
  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} testID={testID}>
      <View style={styles.divider} />
      <Text style={[theme.textTheme.headline5, { marginVertical: 12 }]}>
        {title} <Text style={{ opacity: 0.24 }}>{photos.length}</Text>
      </Text>
      {photos.length > 0 && (
        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            snapToInterval={pageWidth + PAGE_GAP}
            decelerationRate="fast"
            onScroll={onScroll}
            scrollEventThrottle={16}
            testID={`${testID}.pager.view`}
          >
            {photos.map((photo, i) => (
              <View
                key={i}
                style={{ width: pageWidth > 0 ? pageWidth : 280, marginRight: PAGE_GAP }}
              >
                <PhotoWrapperView
                  photo={photo}
                  isEditable={isEditable}
                  onAdd={() => undefined}
                  onOpen={() => props.onOpen(photo)}
                  onDelete={() => props.onDelete(photo)}
                  testID={`${testID}.photo-${i}`}
                />
              </View>
            ))}
          </ScrollView>
          <PagerIndicator count={photos.length} page={current} />
        </View>
      )}
      {isEditable && (
        <View style={{ marginTop: 12 }}>
          <SecondaryActionButton
            label="Добавить фотографию"
            onTap={props.onAdd}
            centered
            testID={`${testID}.add.button`}
          />
        </View>
      )}
    </View>
  );
});

/** The renter's photos of the car, then the owner's, whichever side the user is. */
export const DealInspectionPhotosPanel = observer(function DealInspectionPhotosPanel({
  store,
}: {
  store: DealInspectionPageStore;
}) {
  // The store's lists are relative to the user, the two panels to the role. For an owner the
  // renter's panel therefore takes otherPhotos and the owner's takes userPhotos; for a renter it
  // is the reverse.
  const owner = store.isOwner;
  // Both panels can share these handlers because at most one is editable: one requires !owner, the
  // other owner. Adding and deleting thus concern the user's own photos.
  const common = {
    onAdd: () => void store.handlePhotoAddTap(),
    onOpen: (p: PhotoWrapper) => store.handlePhotoPreviewTap(p),
    onDelete: (p: PhotoWrapper) => store.handlePhotoDeleteTap(p),
  };
  return (
    <View style={styles.panel}>
      <Text style={theme.textTheme.headline4}>Фото состояния авто и повреждений</Text>
      <Text style={[theme.textTheme.bodyText2, styles.hint]}>
        Сделайте контрольные фото авто с 4 сторон или зафиксируйте повреждения
      </Text>
      <ImagesPanel
        {...common}
        title={owner ? 'Фотографии арендатора' : 'Ваши фотографии'}
        photos={owner ? store.otherPhotos : store.userPhotos}
        isEditable={store.canEdit && !owner}
        testID="dealInspection.renterPhotos"
      />
      <ImagesPanel
        {...common}
        title={owner ? 'Ваши фотографии' : 'Фотографии владельца'}
        photos={owner ? store.userPhotos : store.otherPhotos}
        isEditable={store.canEdit && owner}
        testID="dealInspection.ownerPhotos"
      />
    </View>
  );
});
