import { render, screen } from '@testing-library/react';
import { AccessibilityInfo, Text } from 'react-native';

import { LiveRegion } from './liveRegion';

// Browsers announce an aria-live region's changes themselves: nothing is spoken on top.
it('is an aria-live polite region around its content that speaks nothing itself', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const live = (text: string) => (
    <LiveRegion announcement={text}>
      <Text>{text}</Text>
    </LiveRegion>
  );
  const { rerender } = render(live('Question 1 / 10'));
  rerender(live('Question 2 / 10'));
  const region = screen.getByText('Question 2 / 10').closest('[aria-live]');
  expect(region?.getAttribute('aria-live')).toBe('polite');
  expect(announce).not.toHaveBeenCalled();
});
