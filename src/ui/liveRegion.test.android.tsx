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
