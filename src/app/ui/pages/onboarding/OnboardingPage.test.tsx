import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { registry } from '@app/injection/registry';

import { OnboardingPage } from './OnboardingPage';
import { OnboardingPageStore } from './OnboardingPageStore';

const replace = jest.fn(() => Promise.resolve(null));

beforeEach(() => {
  registry.reset();
  replace.mockClear();
  registry.factory(OnboardingPageStore, () => new OnboardingPageStore({ replace }));
});

function swipeTo(slide: number) {
  const width = Dimensions.get('window').width;
  fireEvent.scroll(screen.getByTestId('onboarding.slides.view'), {
    nativeEvent: { contentOffset: { x: width * slide, y: 0 } },
  });
}

describe('OnboardingPage', () => {
  it('shows the four steps and "Продолжить" until the last slide becomes current', () => {
    render(<OnboardingPage />);
    for (const step of ['ШАГ 1', 'ШАГ 2', 'ШАГ 3', 'ШАГ 4'])
      expect(screen.getByText(step)).toBeTruthy();
    expect(screen.getByText('Выберите\nдаты поездки')).toBeTruthy();
    expect(screen.getByText('Продолжить')).toBeTruthy();
    swipeTo(2);
    expect(screen.getByText('Продолжить')).toBeTruthy();
    swipeTo(3);
    expect(screen.queryByText('Продолжить')).toBeNull();
    fireEvent.press(screen.getByText('Найти автомобиль'));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('the close icon leads home from the first slide', () => {
    render(<OnboardingPage />);
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(replace).toHaveBeenCalledTimes(1);
  });
});
