// The app's start on the web: inside a React transition, which React renders in short slices,
// so that the page stays responsive while the app takes it over.
import { act, Suspense, use, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { main } from './start';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');

// React's own root here, with no testing library to say that act() drives it.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

/** Content that is never ready. */
function Waiting(): ReactNode {
  return use(new Promise<never>(() => {}));
}

it('starts the app in a transition: React keeps showing the page rather than a fallback', async () => {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  const page = (content: ReactNode) => <Suspense fallback="fallback">{content}</Suspense>;
  await act(async () => root.render(page('the page')));

  // The start's render waits: only in a transition does React keep the content it has shown.
  registerRootComponent.mockImplementation(() => root.render(page(<Waiting />)));
  // The take-over runs in a task of its own.
  await act(async () => {
    main();
    await new Promise((done) => setTimeout(done, 0));
  });
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(container.textContent).toBe('the page');

  // The same render outside a transition.
  await act(async () => root.render(page(<Waiting />)));
  expect(container.textContent).toBe('fallback');
  act(() => root.unmount());
});
