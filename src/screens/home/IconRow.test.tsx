/*
 * Renders the row under each theme's provider and compares the image source by identity, so the
 * light theme must give exactly `images.logo` and the dark one `images.logoWhite`.
 */
import { render, screen } from '@testing-library/react-native';

import { images } from '../../ui/images';
import { darkTheme, lightTheme, ThemeContext } from '../../theme/theme';
import { IconRow } from './IconRow';

test.each([
  ['light', lightTheme, images.logo],
  ['dark', darkTheme, images.logoWhite],
])('the %s theme draws the logo that stays legible over the carousel', (_name, theme, logo) => {
  render(
    <ThemeContext.Provider value={theme}>
      <IconRow onCategories={jest.fn()} onCall={jest.fn()} />
    </ThemeContext.Provider>,
  );
  expect(screen.getByTestId('brand-logo').props.source).toBe(logo);
});
