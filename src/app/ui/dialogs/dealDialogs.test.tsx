/*
 * Checks the deal sheets by opening them in a rendered overlay host, pressing their controls by
 * test id or text, and awaiting the promise each one returned. Cases that skip the mount step
 * cover the behaviour without a host. The text helpers and the terms rows are also tested
 * directly, without rendering. Opening and closing are wrapped in act so that React has applied
 * the updates before the assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, ScrollView, View } from 'react-native';
import type { EmitterSubscription, KeyboardEventListener } from 'react-native';

import { minimalDealJson } from '@kit/entities/__fixtures__/deal';
import { CarPrice } from '@kit/entities/car/car';
import { Deal } from '@kit/entities/deal/deal';

import { OverlayHost } from '../overlay';
import {
  carWith,
  reasons,
  reasonsWithoutOther,
  tieredCar,
} from './__fixtures__/dealDialogFixtures';
import { StateError } from './datePickers';
import {
  daysTermText,
  ReasonData,
  showDealCancelReasonDialog,
  showDealCreatedDialog,
  showTariffsDialog,
  showTermsOfUseDialog,
  termsRows,
  yearsText,
} from './dealDialogs';
import type { DealCreatedDialogResult } from './dealDialogs';

/**
 * Turns each underscore into a non-breaking space, so the expected price text stays readable. For
 * example, '2_000_₽ / сутки' gets non-breaking spaces before 000 and before ₽, while the spaces
 * around the slash stay ordinary.
 */
const nb = (s: string) => s.replace(/_/g, '\u00A0');

/**
 * Renders the host that the sheets need. Cases that expect no host simply leave this call out, and
 * depend on the testing library unmounting the previous test's tree.
 */
function mount() {
  render(
    <View style={{ flex: 1 }}>
      <OverlayHost />
    </View>,
  );
}

describe('showDealCancelReasonDialog', () => {
  const confirm = () => screen.getByTestId('dealCancel.confirm.button');
  // A button with no accessibilityState counts as enabled; only an explicit disabled: true makes
  // this false.
  const isEnabled = () => confirm().props.accessibilityState?.disabled !== true;
  const tapReason = (id: number) =>
    fireEvent.press(screen.getByTestId(`dealCancel.reason-${id}.button`));

  // Opens the sheet and returns a getter for its promise, still pending at that point. The act
  // callback runs synchronously, so p is already assigned when the getter is used, which is why
  // the definite assignment mark holds.
  function open(list = reasons) {
    mount();
    let p!: Promise<ReasonData | null>;
    act(() => {
      p = showDealCancelReasonDialog(list);
    });
    return () => p;
  }

  // The function is async, so its throw arrives as a rejected promise and not as an exception at
  // the call.
  it('fails with "context not found" without a host', async () => {
    await expect(showDealCancelReasonDialog(reasons)).rejects.toEqual(
      new StateError('context not found'),
    );
  });

  // Tapping the selected row a second time clears the selection, so the button goes disabled,
  // enabled, disabled.
  it('enables the button only while a reason is selected', () => {
    open();
    expect(isEnabled()).toBe(false);
    tapReason(11);
    expect(isEnabled()).toBe(true);
    tapReason(11);
    expect(isEnabled()).toBe(false);
  });

  // The second tap replaces the first choice instead of adding to it: after 11 and then 12 the
  // result holds 12 alone.
  it('gives the chosen reason with an empty comment', async () => {
    const result = open();
    tapReason(11);
    tapReason(12);
    await act(async () => fireEvent.press(confirm()));
    await expect(result()).resolves.toEqual(new ReasonData(12, ''));
  });

  // In this list 13 is the row that brings up the comment field. The button is checked before any
  // text is typed, since an empty comment is accepted.
  it('asks for a comment for the other reason, the button enabled even while it is empty', async () => {
    const result = open();
    expect(screen.queryByTestId('dealCancel.comment.input')).toBeNull();
    tapReason(13);
    expect(screen.getByTestId('dealCancel.comment.input').props.placeholder).toBe(
      'Опишите проблему',
    );
    expect(isEnabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('dealCancel.comment.input'), 'Сломалась машина');
    await act(async () => fireEvent.press(confirm()));
    await expect(result()).resolves.toEqual(new ReasonData(13, 'Сломалась машина'));
  });

  // The text lives in the dialog's state and not in the field, so it survives the field's removal
  // and is returned with reason 11.
  it('keeps the typed comment when another reason is chosen afterwards', async () => {
    const result = open();
    tapReason(13);
    fireEvent.changeText(screen.getByTestId('dealCancel.comment.input'), 'abc');
    tapReason(11);
    expect(screen.queryByTestId('dealCancel.comment.input')).toBeNull();
    await act(async () => fireEvent.press(confirm()));
    await expect(result()).resolves.toEqual(new ReasonData(11, 'abc'));
  });

  it('hides the field and disables the button when the other reason is tapped again', () => {
    open();
    tapReason(13);
    tapReason(13);
    expect(screen.queryByTestId('dealCancel.comment.input')).toBeNull();
    expect(isEnabled()).toBe(false);
  });

  // Guards the case where the list has no matching alias: neither the initial empty selection nor
  // a chosen row may bring up the field.
  it('never asks for a comment without the other reason', () => {
    open(reasonsWithoutOther);
    tapReason(11);
    tapReason(12);
    expect(screen.queryByTestId('dealCancel.comment.input')).toBeNull();
  });

  it('gives null when dismissed', async () => {
    const result = open();
    fireEvent.press(screen.getByTestId('sheet.barrier.button'));
    await expect(result()).resolves.toBeNull();
  });

  // Fake timers make the delay exact: nothing at 99 ms, a scroll at 100 ms. The second half starts
  // a new delay and closes the sheet before it ends, so the pending scroll must not happen.
  it('scrolls to the end 100 ms after the keyboard shows, only while the sheet is open', () => {
    jest.useFakeTimers();
    const listeners: KeyboardEventListener[] = [];
    // Collects the listeners instead of registering them, so the test can raise keyboard events by
    // hand. It must be in place before the sheet opens, because the sheet subscribes when it
    // mounts.
    const add = jest.spyOn(Keyboard, 'addListener').mockImplementation((_e, l) => {
      listeners.push(l);
      return { remove: () => {} } as EmitterSubscription;
    });
    const scroll = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => {});
    open();
    const event = { endCoordinates: { height: 300 } } as Parameters<KeyboardEventListener>[0];
    const fire = () => listeners.forEach((l) => l(event));
    act(() => fire());
    act(() => jest.advanceTimersByTime(99));
    expect(scroll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scroll).toHaveBeenCalled();
    // Forgets the first scroll, so that the last assertion sees only calls made after the sheet
    // was closed.
    scroll.mockClear();
    act(() => fire());
    fireEvent.press(screen.getByTestId('sheet.barrier.button'));
    act(() => jest.advanceTimersByTime(200));
    expect(scroll).not.toHaveBeenCalled();
    // The spies and fake timers are global, and the tests that follow need the real ones back.
    add.mockRestore();
    scroll.mockRestore();
    jest.useRealTimers();
  });
});

describe('showDealCreatedDialog', () => {
  // Builds the deal from JSON with the given status alias, as the choice of text in the sheet
  // depends on the status.
  const created = (alias: string) =>
    Deal.fromJson(minimalDealJson({ status: { title: 'Заявка', alias } }));

  it('gives null without a host', async () => {
    await expect(showDealCreatedDialog(created('new'))).resolves.toBeNull();
  });

  it.each([
    [
      'new',
      'Она была отправлена владельцу автомобиля, после подтверждения заявки  вы сможете её оплатить',
    ],
    ['agreed_lessor', 'Заявка подтверждена, её можно оплатить на странице заявки.'],
  ])('for a deal in %p says %p', (alias, text) => {
    mount();
    act(() => {
      void showDealCreatedDialog(created(alias));
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A null button stands for a tap on the barrier, which dismisses the sheet and gives null; the
  // other two rows press a button by its label.
  it.each([
    ['Посмотреть детали заявки', 'deal'],
    ['Вернуться в каталог', 'catalog'],
    [null, null],
  ])('tapping %p gives %p', async (button, expected) => {
    mount();
    let p!: Promise<DealCreatedDialogResult | null>;
    act(() => {
      p = showDealCreatedDialog(created('new'));
    });
    expect(screen.getByText('Ваша заявка создана')).toBeTruthy();
    expect(
      screen.getByText(
        'Она была отправлена владельцу автомобиля, после подтверждения заявки вы сможете её оплатить',
      ),
    ).toBeTruthy();
    fireEvent.press(
      button === null ? screen.getByTestId('sheet.barrier.button') : screen.getByText(button),
    );
    await expect(p).resolves.toBe(expected);
  });
});

describe('showTariffsDialog', () => {
  const tier = (json: object) => CarPrice.fromJson(json);

  it('completes at once without a host', async () => {
    await expect(showTariffsDialog([])).resolves.toBeUndefined();
  });

  // Lines stand only between tiers, so there is one fewer than the tiers: a single tier has none
  // and three tiers have two.
  it.each([
    [1, 0],
    [3, 2],
  ])('with %p tiers shows %p dividing lines', (count, lines) => {
    mount();
    act(() => {
      void showTariffsDialog(
        Array.from({ length: count }, (_, i) => tier({ price: 1000 * (i + 1), min_time: i + 1 })),
      );
    });
    expect(screen.queryAllByTestId('tariffs.divider.view')).toHaveLength(lines);
  });

  // The second tier is hourly: 100 × 24 = 2400 per day. The first is already daily, so its 2000 is
  // shown unchanged.
  it('shows the price per day and the minimum term, an hourly tier ×24', () => {
    mount();
    act(() => {
      void showTariffsDialog([
        tier({ price: 2000, min_time: 1 }),
        tier({ price: 100, type: 1, min_time: 2 }),
      ]);
    });
    expect(screen.getByText(nb('2_000_₽ / сутки'))).toBeTruthy();
    expect(screen.getByText('Мин. срок - 1 сутки')).toBeTruthy();
    expect(screen.getByText(nb('2_400_₽ / сутки'))).toBeTruthy();
    expect(screen.getByText('Мин. срок - 48 суток')).toBeTruthy();
  });

  // 11 and 21 are the telling cases: both end in 1, but only 21 takes the same form as 1.
  it.each([
    [1, '1 сутки'],
    [2, '2 суток'],
    [5, '5 суток'],
    [11, '11 суток'],
    [21, '21 сутки'],
  ])('writes %p days as %p', (n, text) => {
    expect(daysTermText(n)).toBe(text);
  });
});

describe('showTermsOfUseDialog', () => {
  it('completes at once without a host', async () => {
    await expect(showTermsOfUseDialog(tieredCar)).resolves.toBeUndefined();
  });

  it('lists the rows with their ranges', () => {
    expect(termsRows(tieredCar)).toEqual([
      ['Гарантийный депозит:', 'От 10000 до 15000 ₽'],
      ['Остаток топлива в баке:', 'Столько же'],
      ['Мин. возраст водителя:', '21 год'],
      ['Мин. стаж водителя:', '3 года'],
      ['Включенный пробег:', 'От 300 до 200 км / день'],
      ['Доплата за превышение:', 'От 10 до 15 ₽'],
    ]);
  });

  // A zero age is a value and keeps its row, while a missing one removes it. The fuel row is fixed
  // text, so it remains even for a car without any limits.
  it('leaves out rows without a value', () => {
    expect(termsRows(carWith({ min_age: 0 }))).toEqual([
      ['Остаток топлива в баке:', 'Столько же'],
      ['Мин. возраст водителя:', 'Без ограничения'],
    ]);
    const noLimits = carWith({ prices: [{ price: 100, min_time: 1 }] });
    expect(termsRows(noLimits).map(([l]) => l)).toEqual(['Остаток топлива в баке:']);
  });

  // Covers the three word forms and the special zero text. 12 ends in 2 and still takes the form
  // of 5, unlike 3.
  it.each([
    [0, 'Без ограничения'],
    [1, '1 год'],
    [3, '3 года'],
    [5, '5 лет'],
    [21, '21 год'],
    [12, '12 лет'],
  ])('writes %p years as %p', (n, text) => {
    expect(yearsText(n)).toBe(text);
  });

  // Both ways of closing must settle the promise. The flag is reset before the second opening,
  // otherwise the cross would pass on the first result. The async act lets the then callback run
  // before the flag is read.
  it('shows the sheet and closes it with "Все понятно" or the cross', async () => {
    mount();
    let done = false;
    act(() => {
      void showTermsOfUseDialog(tieredCar).then(() => (done = true));
    });
    expect(screen.getByText('Условия эксплуатации')).toBeTruthy();
    expect(screen.getByText('Запрещено использовать автомобиль в соревнованиях')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Все понятно')));
    expect(done).toBe(true);
    done = false;
    act(() => {
      void showTermsOfUseDialog(tieredCar).then(() => (done = true));
    });
    await act(async () => fireEvent.press(screen.getByTestId('termsOfUse.close.button')));
    expect(done).toBe(true);
  });
});
