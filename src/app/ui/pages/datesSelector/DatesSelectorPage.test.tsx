import { act, fireEvent, screen } from '@testing-library/react-native';

import { Instant } from '@kit/utils_and_ext/instant';
import { DateRange, Maybe } from '@kit/utils_and_ext/values';

import { registry } from '@app/injection/registry';
import { PAGE_ENTRY } from '@app/router/__fixtures__/entryStack';
import { renderPage } from '@app/router/__fixtures__/renderPage';
import { DatesSelectorPageRouteArgs } from '@app/router/routes';

import { DatesSelectorPage } from './DatesSelectorPage';
import { DatesSelectorPageStore } from './DatesSelectorPageStore';

const popEntry = jest.fn(() => true);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 5, 5, 10, 30), doNotFake: ['queueMicrotask'] });
  registry.reset();
  popEntry.mockClear();
  registry.factory(DatesSelectorPageStore, () => new DatesSelectorPageStore({ popEntry }));
});
afterEach(() => jest.useRealTimers());

describe('DatesSelectorPage', () => {
  it('offers "Не определился" until both days are chosen, then the hours and the confirm button', async () => {
    renderPage(
      <DatesSelectorPage
        args={new DatesSelectorPageRouteArgs({ confirmBtnText: 'Подобрать автомобиль' })}
      />,
    );
    await act(async () => undefined);
    expect(screen.getByText('Период поездки')).toBeTruthy();
    expect(screen.getByText(/^Июнь/)).toBeTruthy();
    expect(screen.queryByText('Подобрать автомобиль')).toBeNull();
    fireEvent.press(screen.getByTestId('calendar.day-2026-6-10.button'));
    fireEvent.press(screen.getByTestId('calendar.day-2026-6-12.button'));
    expect(screen.getAllByText('12:00')).toHaveLength(2);
    fireEvent.press(screen.getByText('Подобрать автомобиль'));
    expect(popEntry).toHaveBeenCalledWith(
      PAGE_ENTRY,
      new Maybe(new DateRange(Instant.local(2026, 6, 10, 12), Instant.local(2026, 6, 12, 12))),
    );
    fireEvent.press(screen.getByText('Сбросить'));
    expect(screen.getByText('Не определился')).toBeTruthy();
    fireEvent.press(screen.getByText('Не определился'));
    expect(popEntry).toHaveBeenLastCalledWith(PAGE_ENTRY, new Maybe(null));
  });

  it('confirms with "Сохранить" when no text is given', async () => {
    renderPage(
      <DatesSelectorPage
        args={
          new DatesSelectorPageRouteArgs({
            periodStart: Instant.local(2026, 6, 10, 9),
            periodEnd: Instant.local(2026, 6, 12, 18),
          })
        }
      />,
    );
    await act(async () => undefined);
    expect(screen.getByText('09:00')).toBeTruthy();
    expect(screen.getByText('18:00')).toBeTruthy();
    expect(screen.getByText('Сохранить')).toBeTruthy();
  });
});
