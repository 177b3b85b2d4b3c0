// Where the narrow layout starts. The page's first paint switches at 360 CSS pixels, a common
// Android width: the app must switch at the same width, or the layout jumps at the take-over.
import { Text } from 'react-native';

import { act, render, screen } from '../testing/ui';
import { setWindowWidth } from '../testing/windowWidth';
import { useNarrowWindow } from './page';

function Layout() {
  return <Text>{useNarrowWindow() ? 'narrow' : 'wide'}</Text>;
}

let restore: (() => void) | undefined;
afterEach(async () => {
  await act(async () => restore?.());
});

describe('the narrow layout', () => {
  it.each([
    [320, 'narrow'],
    [359, 'narrow'],
    [360, 'wide'],
    [390, 'wide'],
  ])('in a window %i wide: %s', async (width, layout) => {
    restore = setWindowWidth(width);
    await render(<Layout />);
    expect(screen.getByText(layout)).toBeOnTheScreen();
  });

  it('follows the window across the bound, both ways', async () => {
    restore = setWindowWidth(360);
    await render(<Layout />);
    await act(async () => void setWindowWidth(359));
    expect(screen.getByText('narrow')).toBeOnTheScreen();
    await act(async () => void setWindowWidth(360));
    expect(screen.getByText('wide')).toBeOnTheScreen();
  });
});
