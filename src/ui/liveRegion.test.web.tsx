import { toBeVisible } from '@testing-library/jest-dom/matchers';
import { render, screen } from '@testing-library/react';
import { AccessibilityInfo, Text } from 'react-native';

import { LiveRegion } from './liveRegion';

expect.extend({ toBeVisible });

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

// The unseen text is for screen readers: drawn, it would be 1 px glyphs under the progress label.
it('reads the unseen text with the region without drawing it', () => {
  render(
    <LiveRegion unseen="Who calls first?">
      <Text>Question 2 / 10</Text>
    </LiveRegion>,
  );
  const unseen = screen.getByText('Who calls first?');
  expect(unseen.closest('[aria-live]')).toBe(
    screen.getByText('Question 2 / 10').closest('[aria-live]'),
  );
  expect(unseen).not.toBeVisible();
  expect(screen.getByText('Question 2 / 10')).toBeVisible();
});
