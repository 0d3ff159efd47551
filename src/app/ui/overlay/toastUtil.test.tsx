/*
 * Drives `ToastUtil` on a fake clock against a mounted `OverlayHost` and reads the outcome from
 * the screen. A toast is drawn only by a zero-delay task, so `advance(0)` follows a request before
 * the toast can be found, and its lifetime counts from that task. The toast state lives in the
 * module and outlasts a test; unmounting the host dismisses whatever is still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { OverlayHost, overlayStore } from '@app/ui/overlay';

import { ToastUtil } from './toastUtil';

function mount() {
  return render(
    <View style={{ flex: 1 }}>
      <OverlayHost />
    </View>,
  );
}

/**
 * Timer callbacks change the overlay store, so they run inside `act` to have the host redrawn
 * before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('ToastUtil', () => {
  it('shows nothing, then or later, when called before the first screen exists', () => {
    ToastUtil.error('Неизвестная ошибка');
    mount();
    // Long enough for a zero-delay task to have run: the request was dropped when made, not put
    // off until a host appeared.
    advance(1000);
    expect(screen.queryByText('Неизвестная ошибка')).toBeNull();
  });

  it('shows after the current turn and closes a success toast after 5 s', () => {
    const view = mount();
    ToastUtil.success('Сохранено');
    expect(screen.queryByText('Сохранено')).toBeNull();
    advance(0);
    expect(screen.getByText('Сохранено')).toBeTruthy();
    advance(4999);
    expect(screen.getByText('Сохранено')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Сохранено')).toBeNull();
    view.unmount();
  });

  it('keeps the close mark apart from the text', () => {
    const view = mount();
    ToastUtil.success('Продление отменено');
    advance(0);
    // The climb from the text to the styled row depends on how `ToastView` nests its elements; a
    // wrapper around the text would break it. The row's style is an array, hence the flattening.
    const row = screen.getByText('Продление отменено').parent?.parent;
    const style = StyleSheet.flatten(row?.props.style);
    expect(style.flexDirection).toBe('row');
    expect(style.columnGap).toBeGreaterThanOrEqual(8);
    view.unmount();
  });

  it('replaces an error toast at once, and the old timer leaves the new toast alone', () => {
    const view = mount();
    ToastUtil.error('Ошибка');
    advance(3000);
    // Requested at 3000 ms, this toast ends at 8000; the last advance then passes 15000, where the
    // error toast's own timer fires.
    ToastUtil.success('Готово');
    advance(0);
    expect(screen.queryByText('Ошибка')).toBeNull();
    expect(screen.getByText('Готово')).toBeTruthy();
    advance(4999);
    expect(screen.getByText('Готово')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Готово')).toBeNull();
    advance(15_000);
    expect(screen.queryByTestId('toast.error.view')).toBeNull();
    view.unmount();
  });

  it('keeps an error toast for its full 15 s after replacing a success toast', () => {
    const view = mount();
    ToastUtil.success('Готово');
    advance(1000);
    ToastUtil.error('Ошибка');
    advance(0);
    // The success toast's timer falls due at 5000 ms, inside this stretch. It finds that `current`
    // is no longer its handle and leaves the error toast open until 16000.
    advance(14_999);
    expect(screen.getByText('Ошибка')).toBeTruthy();
    expect(screen.queryByText('Готово')).toBeNull();
    advance(1);
    expect(screen.queryByText('Ошибка')).toBeNull();
    view.unmount();
  });

  it('shows the second of two toasts requested in the same turn', () => {
    const view = mount();
    ToastUtil.success('Первый');
    ToastUtil.error('Второй');
    // Both queued tasks run here in order: the second dismisses the first toast before showing its
    // own.
    advance(0);
    expect(screen.queryByText('Первый')).toBeNull();
    expect(screen.getByTestId('toast.error.view')).toBeTruthy();
    view.unmount();
  });

  it('closes on a tap, after which its timer does nothing', () => {
    const view = mount();
    ToastUtil.error('Ошибка');
    advance(0);
    // The tap closes the toast but cancels no timer, so the old callback still fires later and
    // must recognise that `current` has moved on.
    fireEvent.press(screen.getByTestId('toast.error.view'));
    expect(screen.queryByText('Ошибка')).toBeNull();
    advance(5000);
    ToastUtil.error('Снова ошибка');
    advance(0);
    // The tapped toast's 15 s end here; the newer toast has 5 s left.
    advance(10_000);
    expect(screen.getByText('Снова ошибка')).toBeTruthy();
    advance(5000);
    expect(screen.queryByText('Снова ошибка')).toBeNull();
    view.unmount();
  });

  it('leaves the system back action to the page beneath', () => {
    const view = mount();
    ToastUtil.success('Сохранено');
    advance(0);
    expect(overlayStore.handleBack()).toBe(false);
    expect(screen.getByText('Сохранено')).toBeTruthy();
    view.unmount();
  });
});
