/*
 * Tests the app bars and the page layouts built around them. Search is driven through the field's
 * own events and judged by what the callback receives, where null stands for a closed search and a
 * string for a text to look up. Back actions are judged by a mocked navigation object given
 * through context. The layout tests cover the bottom panel, which gives way to the keyboard, and
 * the adapter that works just inside a scrolling parent.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { Keyboard, Text } from 'react-native';
import type { EmitterSubscription, KeyboardEventListener } from 'react-native';

import { multilevelAppBarHeight, MultilevelAppBar, SearchAppBar, SimpleAppBar } from './AppBars';
import {
  DealSubpageLayout,
  FillRemainingScrollView,
  SliverFillRemainingBoxAdapter,
} from '../layout/layouts';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/**
 * Renders under a navigation object with just the two methods given here, hence the cast, and
 * returns it so the test can count the goBack calls.
 */
function withNavigation(ui: ReactElement) {
  const navigation = { canGoBack: () => true, goBack: jest.fn() };
  render(
    <NavigationContext.Provider value={navigation as unknown as Navigation}>
      {ui}
    </NavigationContext.Provider>,
  );
  return navigation;
}

describe('SearchAppBar', () => {
  // Renders the bar and opens its search, so each test starts with the field shown and gets the
  // callback mock to inspect.
  function open() {
    const onSearch = jest.fn();
    render(<SearchAppBar title="Марка" hint="Введите марку" onSearch={onSearch} />);
    fireEvent.press(screen.getByTestId('appBar.openSearch.button'));
    return onSearch;
  }
  // Looked up anew on each use, as the field is removed on closing and created again on opening.
  const field = () => screen.getByTestId('appBar.search.input');

  it('shows the title until the search is opened', () => {
    render(<SearchAppBar title="Марка" hint="Введите марку" onSearch={() => {}} />);
    expect(screen.getByText('Марка')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appBar.openSearch.button'));
    expect(screen.queryByText('Марка')).toBeNull();
    expect(field().props.placeholder).toBe('Введите марку');
  });

  it('reports each text trimmed, the empty text too, and stays open', () => {
    const onSearch = open();
    fireEvent.changeText(field(), '  Лада ');
    expect(onSearch).toHaveBeenLastCalledWith('Лада');
    // An emptied field is still an open search: it reports an empty string, not the null that
    // means closed.
    fireEvent.changeText(field(), '');
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(field()).toBeTruthy();
  });

  it('closes with null on a blank submission, not on a filled one', () => {
    const onSearch = open();
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'Лада' } });
    expect(field()).toBeTruthy();
    // Three spaces count as blank. The text comes from the submit event itself, with no change
    // event before it.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '   ' } });
    expect(onSearch).toHaveBeenLastCalledWith(null);
    expect(screen.getByText('Марка')).toBeTruthy();
  });

  it('closes with null from the close icon, and reopens empty', () => {
    const onSearch = open();
    fireEvent.changeText(field(), 'Ки');
    fireEvent.press(screen.getByTestId('appBar.closeSearch.button'));
    expect(onSearch).toHaveBeenLastCalledWith(null);
    fireEvent.press(screen.getByTestId('appBar.openSearch.button'));
    // The "Ки" typed earlier must be gone. A field with no value prop passes as well as one
    // holding an empty string.
    expect(field().props.value ?? '').toBe('');
  });
});

describe('app bar back actions', () => {
  it('SimpleAppBar pops the nearest route', () => {
    const nav = withNavigation(<SimpleAppBar title="Фото" />);
    expect(screen.getByText('Фото')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appBar.back.button'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('MultilevelAppBar pops without its own action and runs its own otherwise', () => {
    const nav = withNavigation(<MultilevelAppBar title="Чат" backLabel="Детали аренды" />);
    fireEvent.press(screen.getByText('Детали аренды'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    const onBack = jest.fn();
    // This second render has no navigation around it, and `screen` now refers to this tree, so the
    // press can reach just the bar with its own action.
    render(<MultilevelAppBar title="Чат" backLabel="Назад к заявке" onBack={onBack} />);
    fireEvent.press(screen.getByText('Назад к заявке'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('MultilevelAppBar is 85 high plus its bottom view', () => {
    expect(multilevelAppBarHeight(null)).toBe(85);
    // 85 for the bar plus 48 for the bottom view gives 133.
    expect(multilevelAppBarHeight({ view: <Text>tabs</Text>, height: 48 })).toBe(133);
  });
});

describe('DealSubpageLayout', () => {
  it('offers "Вернуться" without a control of its own, which pops the page', () => {
    const nav = withNavigation(<DealSubpageLayout title="Документы" body={<Text>тело</Text>} />);
    expect(screen.getByText('Документы')).toBeTruthy();
    expect(screen.getByText('Детали аренды')).toBeTruthy();
    fireEvent.press(screen.getByText('Вернуться'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('hides the bottom panel while the keyboard is shown', () => {
    // Collects the handlers the layout registers, by event name, so the test can play the keyboard
    // itself.
    const listeners = new Map<string, KeyboardEventListener>();
    const add = jest.spyOn(Keyboard, 'addListener').mockImplementation((e, l) => {
      listeners.set(e, l);
      return { remove: () => {} } as EmitterSubscription;
    });
    render(
      <DealSubpageLayout
        title="Настройки"
        body={<Text>тело</Text>}
        bottomControl={<Text>Сохранить</Text>}
      />,
    );
    expect(screen.getByText('Сохранить')).toBeTruthy();
    const event = { endCoordinates: { height: 280 } } as Parameters<KeyboardEventListener>[0];
    // The name is matched by its "Show" part because the event may be a "will" or a "did" one,
    // depending on the platform. `act` lets the state change reach the tree before the next check.
    act(() => [...listeners].find(([e]) => e.includes('Show'))?.[1](event));
    expect(screen.queryByTestId('dealSubpage.bottomPanel.view')).toBeNull();
    act(() => [...listeners].find(([e]) => e.includes('Hide'))?.[1](event));
    expect(screen.getByText('Сохранить')).toBeTruthy();
    // Puts the real addListener back, so later tests do not register into this map.
    add.mockRestore();
  });
});

describe('SliverFillRemainingBoxAdapter', () => {
  it('fails outside a scrolling list', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<SliverFillRemainingBoxAdapter child={<Text>низ</Text>} />)).toThrow(
      'Trying to use SliverFillRemainingBoxAdapter outside of Scrollable',
    );
    jest.restoreAllMocks();
  });

  it('stretches inside one', () => {
    // The same child as in the failing case, now inside the scroll view the adapter requires, so
    // the parent is the one difference.
    render(
      <FillRemainingScrollView>
        <SliverFillRemainingBoxAdapter child={<Text>низ</Text>} />
      </FillRemainingScrollView>,
    );
    expect(screen.getByText('низ')).toBeTruthy();
  });
});
