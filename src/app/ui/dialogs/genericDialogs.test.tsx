/*
 * Checks what the promises of overlays, sheets and dialogs settle to, driving them through a
 * rendered `OverlayHost`. A typical test mounts the host, opens a dialog inside `act`, keeps its
 * promise, presses buttons by their Russian labels and then awaits the result. Dismissal and
 * cancelling give null. With no host, the overlay and the image dialog also give null, the text
 * dialogs complete without a value, and the date dialogs reject. The image picker and the native
 * date picker are replaced by doubles, so no device dialog opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Instant } from '@kit/utils_and_ext/instant';

import { OverlayHost, showOverlay } from '../overlay';
import { showAppModalBottomSheet } from './AppModalBottomSheet';
import { showDatePickerDialog, showDateTimePickerDialog, StateError } from './datePickers';
import {
  showDescriptionDialog,
  showImagePickerDialog,
  showInfoActionDialog,
} from './genericDialogs';
import { setImagePickerLookup } from './imagePicker';
import type { ImagePicker, LocalFile } from './imagePicker';
import { captureErrors } from '../../../../test-service/waits';

type PickerChange = (event: { type: string }, date?: Date) => void;

// Jest lifts this call above the imports, so the factory fetches `View` itself through
// `requireActual` and doesn't use the imported one.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The double keeps `onChange` and `value` as props of a plain view: `fireEvent(..., 'change')`
    // finds the handler by its name, and tests read the proposed date from `value`.
    default: (props: { testID: string; onChange: PickerChange; value: Date }) => (
      <MockView testID={props.testID} onChange={props.onChange} value={props.value} />
    ),
    DateTimePickerAndroid: { open: jest.fn() },
  };
});

/**
 * Has to run before a dialog is opened, since the dialogs look for a mounted host at the call. The
 * testing library unmounts the tree after each test, which lets the tests "without a host" simply
 * leave this out.
 */
function mount(extra?: ReactElement) {
  return render(
    <View style={{ flex: 1 }}>
      {extra}
      <OverlayHost />
    </View>,
  );
}

/**
 * Runs the steps that should settle an already opened dialog, letting React apply the updates they
 * cause, then hands back its promise. If the steps don't close the dialog, the awaiting test runs
 * into Jest's timeout.
 */
async function settle<T>(promise: Promise<T>, steps: () => void): Promise<T> {
  await act(async () => steps());
  return promise;
}

describe('overlay host', () => {
  it('settles at once with null before the host is mounted', async () => {
    const handle = showOverlay<number>(() => <Text>Вне экрана</Text>);
    await expect(handle.promise).resolves.toBeNull();
  });

  it('draws overlays above each other and settles each with its result', async () => {
    mount();
    let first!: Promise<string | null>;
    let second!: Promise<string | null>;
    // Both overlays open in one `act`, so the host holds the two of them before the first query.
    act(() => {
      first = showOverlay<string>((c) => <Text onPress={() => c.close('a')}>Первый</Text>).promise;
      second = showOverlay<string>((c) => <Text onPress={() => c.close('b')}>Второй</Text>).promise;
    });
    expect(screen.getByText('Первый')).toBeTruthy();
    // The later overlay closes first; the earlier one must stay on screen, still pending, and
    // settle with its own 'a' rather than 'b'.
    fireEvent.press(screen.getByText('Второй'));
    await expect(second).resolves.toBe('b');
    expect(screen.queryByText('Второй')).toBeNull();
    fireEvent.press(screen.getByText('Первый'));
    await expect(first).resolves.toBe('a');
  });

  it('dismisses what is open when the host goes away', async () => {
    const view = mount();
    let p!: Promise<string | null>;
    act(() => {
      p = showOverlay<string>(() => <Text>Открыто</Text>).promise;
    });
    // Nobody pressed anything, so only the unmount can settle the promise; a caller awaiting it
    // would otherwise hang.
    view.unmount();
    await expect(p).resolves.toBeNull();
  });
});

describe('showAppModalBottomSheet', () => {
  it('gives the value it is closed with, and null when the barrier is tapped', async () => {
    mount();
    let p!: Promise<number | null>;
    act(() => {
      p = showAppModalBottomSheet<number>((sheet) => (
        <Text onPress={() => sheet.close(7)}>Выбрать</Text>
      ));
    });
    fireEvent.press(screen.getByText('Выбрать'));
    await expect(p).resolves.toBe(7);

    act(() => {
      p = showAppModalBottomSheet<number>(() => <Text>Содержимое</Text>);
    });
    fireEvent.press(screen.getByTestId('sheet.barrier.button'));
    await expect(p).resolves.toBeNull();
  });
});

describe('showImagePickerDialog', () => {
  const { shown } = captureErrors();
  const picked: LocalFile = { path: 'file:///photo.jpg' };
  // Builds a scripted picker: each call takes the next answer from the front of the list. A file
  // is returned, null plays a cancel, an `Error` is thrown, and a list that has run out counts as
  // a cancel. `calls` keeps the sources in the order they were asked for.
  const pickerWith = (answers: (LocalFile | Error | null)[]): ImagePicker & { calls: string[] } => {
    const calls: string[] = [];
    return {
      calls,
      pickImage: async (source) => {
        calls.push(source);
        const answer = answers.shift() ?? null;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  };

  it('completes with null without a host', async () => {
    await expect(showImagePickerDialog()).resolves.toBeNull();
  });

  it('stays open when the camera is cancelled and yields the gallery pick', async () => {
    const picker = pickerWith([null, picked]);
    // The lookup is module state that outlives a test, so each test that opens the sheet sets its
    // own. The sheet asks for the picker only when a button is tapped.
    setImagePickerLookup(() => picker);
    mount();
    let p!: Promise<LocalFile | null>;
    act(() => {
      p = showImagePickerDialog();
    });
    // The async `act` waits for the pick to finish, so the sheet has already handled the answer
    // when the next line looks at it.
    await act(async () => fireEvent.press(screen.getByText('Сделать фото')));
    expect(screen.getByText('Выбрать фото')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Выбрать фото')));
    await expect(p).resolves.toEqual(picked);
    expect(picker.calls).toEqual(['camera', 'gallery']);
    expect(screen.queryByText('Сделать фото')).toBeNull();
  });

  it('reports a failed pick, stays open and yields the next pick', async () => {
    const picker = pickerWith([new Error('Camera not available on simulator'), picked]);
    setImagePickerLookup(() => picker);
    mount();
    let p!: Promise<LocalFile | null>;
    act(() => {
      p = showImagePickerDialog();
    });
    await act(async () => fireEvent.press(screen.getByText('Сделать фото')));
    // The sheet catches the thrown error and passes it to `handleInAppError`; one failed pick must
    // give exactly one report.
    expect(shown).toEqual(['unknown']);
    expect(screen.getByText('Выбрать фото')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Выбрать фото')));
    await expect(p).resolves.toEqual(picked);
  });

  it('gives null when dismissed', async () => {
    setImagePickerLookup(() => pickerWith([]));
    mount();
    let p!: Promise<LocalFile | null>;
    act(() => {
      p = showImagePickerDialog();
    });
    fireEvent.press(screen.getByTestId('sheet.barrier.button'));
    await expect(p).resolves.toBeNull();
  });
});

// Both dialogs share one contract and differ here only in the button label. Their arguments are
// the text first, then the title.
describe.each([
  ['showDescriptionDialog', showDescriptionDialog, 'Все понятно'],
  ['showInfoActionDialog', showInfoActionDialog, 'Продолжить'],
])('%s', (_name, show, button) => {
  it('completes at once without a host', async () => {
    await expect(show('Текст', 'Заголовок')).resolves.toBeUndefined();
  });

  it(`shows the title and text and closes with "${button}"`, async () => {
    mount();
    let done = false;
    act(() => {
      // The flag shows when the promise settles without awaiting it here, which would block before
      // the button is pressed.
      void show('Подробный текст', 'Заголовок').then(() => (done = true));
    });
    expect(screen.getByText('Заголовок')).toBeTruthy();
    expect(screen.getByText('Подробный текст')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(done).toBe(true);
    expect(screen.queryByText('Заголовок')).toBeNull();
  });
});

describe('date pickers', () => {
  // Plays a choice in the native picker. It only changes the value held by the sheet; the dialog
  // settles when "ОК" or "Отмена" is pressed.
  const pick = (mode: 'date' | 'time', date: Date) =>
    fireEvent(screen.getByTestId(`picker.${mode}.picker`), 'change', { type: 'set' }, date);

  // Unlike the other dialogs, these reject without a host, so a caller can tell a missing host
  // from a cancel.
  it.each([
    ['showDatePickerDialog', () => showDatePickerDialog(Instant.local(1950), Instant.local(2000))],
    [
      'showDateTimePickerDialog',
      () => showDateTimePickerDialog(Instant.local(2025), Instant.local(2025, 3, 1)),
    ],
  ])('%s fails with "context not found" without a host', async (_n, open) => {
    await expect(open()).rejects.toEqual(new StateError('context not found'));
  });

  it('gives midnight of the picked day', async () => {
    mount();
    let p!: Promise<Instant | null>;
    act(() => {
      p = showDatePickerDialog(Instant.local(1950), Instant.local(1990, 6, 15));
    });
    expect(screen.getByTestId('picker.date.picker').props.value).toEqual(
      Instant.local(1990, 6, 15).toDate(),
    );
    // `Date` counts months from 0 and `Instant.local` from 1, so month 1 here is the February
    // expected below. The 17:45 must be dropped from the result.
    pick('date', new Date(1991, 1, 3, 17, 45));
    const result = await settle(p, () => fireEvent.press(screen.getByText('ОК')));
    expect(result?.equals(Instant.local(1991, 2, 3))).toBe(true);
  });

  it('gives null when the date is cancelled', async () => {
    mount();
    let p!: Promise<Instant | null>;
    act(() => {
      p = showDatePickerDialog(Instant.local(1950), Instant.local(1990));
    });
    await expect(settle(p, () => fireEvent.press(screen.getByText('Отмена')))).resolves.toBeNull();
  });

  it('proposes the initial time and joins the picked date and time', async () => {
    mount();
    let p!: Promise<Instant | null>;
    act(() => {
      p = showDateTimePickerDialog(Instant.local(2025), Instant.local(2025, 3, 1, 14, 30));
    });
    pick('date', new Date(2025, 2, 5));
    // Confirming the date opens the time step, and the async `act` gives that second sheet time to
    // appear.
    await act(async () => fireEvent.press(screen.getByText('ОК')));
    const proposed = screen.getByTestId('picker.time.picker').props.value as Date;
    expect([proposed.getHours(), proposed.getMinutes()]).toEqual([14, 30]);
    // The result takes its day from the first step and only the hour and minute from this one: 5
    // March with 9:15 gives 2025-03-05 09:15.
    pick('time', new Date(2025, 2, 5, 9, 15));
    const result = await settle(p, () => fireEvent.press(screen.getByText('ОК')));
    expect(result?.equals(Instant.local(2025, 3, 5, 9, 15))).toBe(true);
  });

  it('gives null when the time step is cancelled', async () => {
    mount();
    let p!: Promise<Instant | null>;
    act(() => {
      p = showDateTimePickerDialog(Instant.local(2025), Instant.local(2025, 3, 1, 14, 30));
    });
    // No date was picked, so "ОК" confirms the proposed one. Cancelling the time afterwards
    // discards that date too.
    await act(async () => fireEvent.press(screen.getByText('ОК')));
    await expect(settle(p, () => fireEvent.press(screen.getByText('Отмена')))).resolves.toBeNull();
  });
});
