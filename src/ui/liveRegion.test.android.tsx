import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { LiveRegion } from './liveRegion';

// Android's screen readers announce a polite live region's changes themselves: nothing is spoken
// on top, or every change would be heard twice.
it('is a polite live region that speaks nothing itself', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const live = (text: string) => (
    <LiveRegion announcement={text}>
      <Text>{text}</Text>
    </LiveRegion>
  );
  await render(live('Question 1 / 10'));
  await screen.rerender(live('Question 2 / 10'));
  // React Native turns `aria-live` into Android's accessibilityLiveRegion.
  const region = screen.getByText('Question 2 / 10').parent;
  expect(region?.props['aria-live']).toBe('polite');
  expect(announce).not.toHaveBeenCalled();
});

// The unseen text is for TalkBack: drawn, it would be 1 px glyphs under the progress label.
it('reads the unseen text with the region without drawing it', async () => {
  await render(
    <LiveRegion unseen="Who calls first?">
      <Text>Question 2 / 10</Text>
    </LiveRegion>,
  );
  const unseen = screen.getByText('Who calls first?');
  expect(unseen.parent?.props['aria-live']).toBe('polite');
  expect(unseen).not.toBeVisible();
  expect(screen.getByText('Question 2 / 10')).toBeVisible();
});
