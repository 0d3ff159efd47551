/*
 * Renders the small display components one at a time and checks them by visible text, testID and
 * merged style. The network image is replaced by a stub for the whole file, so no picture is
 * loaded. Each test renders what it needs and shares no state with the others; the one that fakes
 * the timers has them restored afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { DealAddsItemGlossary } from '@kit/entities/glossary/glossary';
import { Pair } from '@kit/utils_and_ext/values';

import { AuthAgreementComponent } from './AuthAgreementComponent';
import { Badge } from './Badge';
import { DealAdditionalService } from './DealAdditionalService';
import { Loading } from './Loading';
import { CarPlaceholderPhoto, LicensePlate, licensePlateParts } from './plates';
import { ColumnSeparated, Grid } from './separated';
import { StarsRating } from './StarsRating';
import { TabsSwitch } from './TabsSwitch';
import { UserAvatar } from './UserAvatar';

// Jest hoists this call above the imports, so the factory may not use the imported `View` and
// fetches its own through `requireActual`. The stub passes `url` on as a prop so that a test can
// read it back.
jest.mock('../cachedImage/CachedNetworkImage', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    CachedNetworkImage: ({ url }: { url: string }) => <MockView testID="avatar.image" url={url} />,
  };
});

/**
 * Styles are given as nested arrays; flattening merges them with later entries winning, which
 * gives the values that take effect. `getByTestId` throws when the element is missing, so a wrong
 * id fails the test here.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Badge', () => {
  // 0 is the boundary just below the smallest shown count, and -3 stands for negatives.
  // `queryByText` is used because it returns null where `getByText` would throw.
  it.each([0, -3])('shows nothing for %p', (count) => {
    render(<Badge count={count} color="#5394FD" size={24} testID="deals.count.badge" />);
    expect(screen.queryByText(String(count))).toBeNull();
  });

  it('keeps a round pill at least as wide as it is high', () => {
    render(<Badge count={123} color="#F14B3C" size={16} testID="deals.count.badge" />);
    expect(screen.getByText('123')).toBeTruthy();
    // Derived from size 16: radius 16 / 2 = 8, padding 16 / 4 = 4. The minimum width equal to the
    // height is what stops a single digit from making a narrow pill. Nothing is laid out here, so
    // only the style is checked, not a measured width.
    expect(flat('deals.count.badge')).toMatchObject({
      height: 16,
      minWidth: 16,
      borderRadius: 8,
      paddingHorizontal: 4,
    });
  });
});

describe('TabsSwitch', () => {
  const options = [
    new Pair('begin', 'Начало'),
    new Pair('end', 'Конец'),
    new Pair('other', 'Другое'),
  ];

  it('reports taps, also on the active option, but not on a disabled one', () => {
    const onChanged = jest.fn();
    render(
      <TabsSwitch
        options={options}
        selected="begin"
        onChanged={onChanged}
        disabledOptions={['other']}
      />,
    );
    // Presses an inactive, the active and a disabled option in turn. `selected` never changes
    // during the test, so "begin" is still active at the second press.
    fireEvent.press(screen.getByText('Конец'));
    fireEvent.press(screen.getByText('Начало'));
    fireEvent.press(screen.getByText('Другое'));
    // Comparing the full call list checks the order and also that the third press reported
    // nothing.
    expect(onChanged.mock.calls).toEqual([['end'], ['begin']]);
  });

  it('shows a selected but disabled option greyed on the white box, not tappable', () => {
    const onChanged = jest.fn();
    render(
      <TabsSwitch
        options={options}
        selected="end"
        onChanged={onChanged}
        disabledOptions={['end']}
      />,
    );
    // The label takes the disabled colour, ink at 24 %, even though the option is selected; the
    // white box depends on selection alone.
    expect(StyleSheet.flatten(screen.getByText('Конец').props.style).color).toBe(
      'rgba(23, 35, 53, 0.24)',
    );
    expect(flat('tabsSwitch.active.view').backgroundColor).toBe('#FFFFFF');
    fireEvent.press(screen.getByText('Конец'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('LicensePlate', () => {
  // Covers a two-digit and a three-digit region, a plate without a region and one cut off after
  // its digits. Missing groups come back as empty strings, so the result has four entries in each
  // case.
  it.each([
    ['А123ВС77', ['А', '123', 'ВС', '77']],
    ['А123ВС777', ['А', '123', 'ВС', '777']],
    ['А123ВС', ['А', '123', 'ВС', '']],
    ['А12', ['А', '12', '', '']],
  ])('cuts %p into its groups', (plate, parts) => {
    expect(licensePlateParts(plate)).toEqual(parts);
  });

  it('shows the letter, the large digits, the series and the region apart', () => {
    render(<LicensePlate plate="А123ВС77" />);
    // The first query matches the joined text of the whole plate, the second the nested Text with
    // the digits alone, whose bold weight sets them apart.
    expect(screen.getByText('А 123 ВС 77')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('123').props.style).fontWeight).toBe('700');
  });
});

describe('UserAvatar', () => {
  it('shows "?" in a dark ring without an address', () => {
    render(<UserAvatar imageUrl={null} size={40} imageSize={30} borderWidth={1.5} />);
    expect(screen.getByText('?')).toBeTruthy();
    // The border colour distinguishes the two states, so this and the next test each pin one of
    // them.
    expect(flat('userAvatar.ring.view').borderColor).toBe('#1A283D');
  });

  it('shows the cached picture in a blue ring', () => {
    render(<UserAvatar imageUrl="https://x/a.jpg" size={64} imageSize={64} borderWidth={1.5} />);
    // Reads the prop from the stub, which shows that the address reaches the image component
    // unchanged.
    expect(screen.getByTestId('avatar.image').props.url).toBe('https://x/a.jpg');
    expect(flat('userAvatar.ring.view').borderColor).toBe('#5394FD');
  });
});

describe('StarsRating', () => {
  it('fills stars up to the rating, a fraction partly', () => {
    render(<StarsRating rating={3.5} starSize={12} />);
    const widths = screen
      .getAllByTestId('starsRating.fill.view')
      .map((v) => StyleSheet.flatten(v.props.style).width);
    // Each cell is 12 wide, so 3.5 gives three full widths, half of 12 for the fourth star and 0
    // for the fifth. The fifth box is still rendered, only without width.
    expect(widths).toEqual([12, 12, 12, 6, 0]);
  });
});

describe('layout helpers', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => <Text key={i}>{`i${i}`}</Text>);

  // Separators stand between children, so three children have two, or three with one after the
  // last. A single child has none between, and an empty column gets none even when a trailing one
  // is asked for.
  it.each([
    [3, false, 2],
    [3, true, 3],
    [1, false, 0],
    [0, true, 0],
  ])('ColumnSeparated of %p children (after last %p) has %p separators', (n, after, seps) => {
    render(
      <ColumnSeparated separator={<View testID="sep" />} separatorAfterLast={after}>
        {items(n)}
      </ColumnSeparated>,
    );
    expect(screen.queryAllByTestId('sep')).toHaveLength(seps);
  });

  it('Grid puts three children in two rows, the third alone across the second row', () => {
    const { toJSON } = render(
      <Grid columns={2} columnGap={8} rowGap={8}>
        {items(3)}
      </Grid>,
    );
    // The serialised tree keeps render order, so comparing text positions shows that the first
    // child comes before the second.
    const text = JSON.stringify(toJSON());
    expect(text.indexOf('i0')).toBeLessThan(text.indexOf('i1'));
    // Climbs two levels from the text to the element carrying the flex style, so an extra wrapper
    // in `Grid` would break this lookup.
    const third = screen.getByText('i2').parent?.parent;
    expect(StyleSheet.flatten(third?.props.style)).toMatchObject({ flex: 1 });
  });
});

describe('small views', () => {
  // Runs even when a test fails, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('Loading shows its text and bars at rest, and schedules no frames from JS', () => {
    // Must come before the render: `getTimerCount` counts only timers set through the fake clock,
    // and one started on mount would otherwise be missed.
    jest.useFakeTimers();
    render(<Loading text="Загружаем заявки" />);
    expect(screen.getByText('Загружаем заявки')).toBeTruthy();
    const bars = screen
      .getAllByTestId('loading.bar.view')
      .map((b) => StyleSheet.flatten(b.props.style));
    // The order matters, since the bars rise from left to right.
    expect(bars.map((b) => b.height)).toEqual([8, 12, 16]);
    // Before the sweep runs, each bar shows the ink at 12 %.
    bars.forEach((b) => expect(b).toMatchObject({ backgroundColor: '#172335', opacity: 0.12 }));
    // An animation driven by JS timers would leave at least one pending here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('CarPlaceholderPhoto says the owner added no photo', () => {
    render(<CarPlaceholderPhoto />);
    expect(screen.getByText('Владелец не добавил фото')).toBeTruthy();
  });

  it('DealAdditionalService shows the title and description', () => {
    // Goes through `fromJson` with no price given; the view reads only the title and the
    // description.
    const service = DealAddsItemGlossary.fromJson({
      id: 1,
      title: 'Детское кресло',
      alias: 'seat',
      description: 'Для детей от 9 до 18 кг',
      type: { id: 2, alias: 'other' },
    });
    render(<DealAdditionalService service={service} />);
    expect(screen.getByText('Детское кресло')).toBeTruthy();
    expect(screen.getByText('Для детей от 9 до 18 кг')).toBeTruthy();
  });

  it('AuthAgreementComponent opens the agreement from its link', () => {
    const onTap = jest.fn();
    render(<AuthAgreementComponent onTap={onTap} />);
    // Presses the nested link text itself, not the sentence around it.
    fireEvent.press(screen.getByText('условия пользовательского соглашения'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
