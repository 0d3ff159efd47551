import { render, screen } from '@testing-library/react-native';

import { StartupSplash } from './StartupSplash';

// What start-up draws before the rest of the app is loaded must not need the animation
// library: on the web it would then sit in the first bundle and hold back the first frame.
// (jest.mock runs before the imports above.)
jest.mock('react-native-reanimated', () => {
  throw new Error('the start-up splash loaded the animation library');
});

it('draws the logo and the empty loading track without the animation library', () => {
  render(<StartupSplash />);
  expect(screen.getByTestId('splash.logoCircle.view')).toBeTruthy();
  expect(screen.getByTestId('splash.progress.view')).toBeTruthy();
  expect(screen.queryByTestId('splash.progressBar.view')).toBeNull();
});
