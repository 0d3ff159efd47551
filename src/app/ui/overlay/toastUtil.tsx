import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@app/styles/colors';
import { AppIcon } from '@app/ui/components/appIcon/AppIcon';
import { useSafeInsets } from '@app/ui/components/platform/insets';

import { isOverlayHostMounted, showOverlay, type OverlayHandle } from './overlayStore';

export type ToastType = 'success' | 'warning' | 'error';

export const toastColors: Record<ToastType, string> = {
  success: Palette.toastSuccess,
  warning: Palette.toastWarning,
  error: Palette.errorText,
};

function ToastView({ text, type, onTap }: { text: string; type: ToastType; onTap: () => void }) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.place, { top: 65 + insets.top }]} pointerEvents="box-none">
      <Pressable onPress={onTap} testID={`toast.${type}.view`} accessibilityRole="alert">
        <View style={[styles.box, { backgroundColor: toastColors[type] }]}>
          <Text style={styles.text}>{text}</Text>
          <AppIcon icon="toast-close" />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 10, maxWidth: 300, alignItems: 'flex-end' },
  box: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    // The box is as wide as its text, so only a gap keeps the close mark off the last letter.
    columnGap: 12,
  },
  text: { color: Palette.white, fontSize: 16, maxWidth: 240 },
});

// One toast at most exists at any time.
let current: OverlayHandle<never> | null = null;
let visible = false;

function dismiss(): void {
  if (!visible) return;
  visible = false;
  current?.close();
}

/** Short messages over whatever screen is current: green for 5 s, red for 15 s, one at a time. */
export const ToastUtil = {
  success(text: string): void {
    ToastUtil.show(text, 'success', 5);
  },

  error(text: string): void {
    ToastUtil.show(text, 'error', 15);
  },

  /** Dropped before the first screen exists; otherwise shown after the current turn. */
  show(text: string, type: ToastType, seconds: number): void {
    if (!isOverlayHostMounted()) return;
    setTimeout(() => {
      dismiss();
      const handle = showOverlay<never>(
        () => (
          <ToastView
            text={text}
            type={type}
            onTap={() => {
              if (current === handle) dismiss();
            }}
          />
        ),
        { back: 'passThrough' },
      );
      current = handle;
      visible = true;
      setTimeout(() => {
        if (current === handle) dismiss();
      }, seconds * 1000);
    }, 0);
  },
};
