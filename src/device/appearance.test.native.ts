import { Appearance } from 'react-native';

import { getColorScheme, subscribeColorScheme } from './colorScheme';

afterEach(() => jest.restoreAllMocks());

describe('the colour scheme', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['unspecified', 'light'],
    [null, 'light'],
    [undefined, 'light'],
  ] as const)('reads %p from the device as %s', (reported, scheme) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(reported as never);
    expect(getColorScheme()).toBe(scheme);
  });

  it('is light, with nothing to follow, when the device cannot be asked', () => {
    const broken = () => {
      throw new Error('no appearance module');
    };
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(broken);
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation(broken);
    expect(getColorScheme()).toBe('light');
    expect(() => subscribeColorScheme(() => {})()).not.toThrow();
  });
});

describe('the reduced-motion setting', () => {
  type Module = typeof import('./reducedMotion');
  type Handler = (reduced: boolean) => void;

  /** A fresh copy of the module, over an accessibility module that answers `answer`. */
  function load(answer: Promise<boolean>) {
    const handlers: Handler[] = [];
    const removed = jest.fn();
    jest.resetModules();
    const { AccessibilityInfo } = require('react-native') as typeof import('react-native');
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockReturnValue(answer);
    jest.mocked(AccessibilityInfo.addEventListener).mockImplementation((_event, handler) => {
      handlers.push(handler as unknown as Handler);
      return { remove: removed } as never;
    });
    const module = require('./reducedMotion') as Module;
    return { module, change: (reduced: boolean) => handlers.forEach((h) => h(reduced)), removed };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('is full motion until the device answers, then its answer, told to the listeners', async () => {
    const { module } = load(Promise.resolve(true));
    const heard = jest.fn();
    const stop = module.subscribeReducedMotion(heard);
    expect(module.getReducedMotion()).toBe(false);
    await settle();
    expect([module.getReducedMotion(), heard.mock.calls.length]).toEqual([true, 1]);
    stop();
  });

  it('is full motion when the device cannot answer', async () => {
    const { module } = load(Promise.reject(new Error('no accessibility module')));
    const heard = jest.fn();
    module.subscribeReducedMotion(heard);
    await settle();
    expect([module.getReducedMotion(), heard.mock.calls.length]).toEqual([false, 0]);
  });

  it('follows changes, and keeps a change over an answer that comes after it', async () => {
    let answer!: (reduced: boolean) => void;
    const { module, change, removed } = load(new Promise((resolve) => (answer = resolve)));
    const stop = module.subscribeReducedMotion(() => {});
    change(true);
    answer(false);
    await settle();
    expect(module.getReducedMotion()).toBe(true);
    change(false);
    expect(module.getReducedMotion()).toBe(false);
    stop();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
