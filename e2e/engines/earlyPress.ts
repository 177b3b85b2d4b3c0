// A press of Start before the app's script has run, in any engine: the button shows that the app
// is starting, and typing after the press takes it back, with every key kept.
import { TEXTS } from '../../fixtures/texts';
import { click, eventually, find, progressText, typeInto, waitFor } from '../shared/drivers';
import { openGate, type Gate } from './gate';
import type { Engine, Session } from './session';

/** The start button as the page draws it: busy or not, and its icon or the ring in its place. */
function startButtonLook() {
  const button = document.querySelector('[data-testid="start-test"]');
  const icon = button?.querySelector('svg');
  const ring = icon?.parentElement ? getComputedStyle(icon.parentElement, '::after') : undefined;
  return {
    busy: button?.getAttribute('aria-busy') ?? null,
    icon: icon ? getComputedStyle(icon).visibility : null,
    ring: ring && ring.content !== 'none' ? ring.animationName : null,
  };
}

const IDLE = { busy: null, icon: 'visible', ring: null };
const fieldValues = () => [...document.querySelectorAll('input')].map((input) => input.value);

export function earlyPressCases(engine: Engine): void {
  const open: { session: Session; gate: Gate }[] = [];
  afterEach(async () => {
    const ending = open.splice(0);
    await Promise.allSettled(
      ending.flatMap(({ session, gate }) => [session.close(), gate.close()]),
    );
  });
  afterAll(() => engine.shutDown());

  it('shows Start busy at a press before the script ran, and drops the press at the next key, keeping every key', async () => {
    const gate = await openGate({ record: engine.recordInPage });
    const session = await engine.open({ locale: 'fr-FR', scheme: 'light' });
    open.push({ session, gate });
    gate.hold();
    await session.goto(`${gate.origin}/`, 'start');
    await waitFor(session, { button: TEXTS.en.StartTest });
    expect(await session.evaluate(startButtonLook)).toEqual(IDLE);

    await click(session, { button: TEXTS.en.StartTest });
    expect(await session.evaluate(startButtonLook)).toEqual({
      busy: 'true',
      icon: 'hidden',
      ring: 'busy-turn',
    });
    await typeInto(session, { field: 0 }, 'Alice');
    expect(await session.evaluate(startButtonLook)).toEqual(IDLE);
    const friend = 'Bartholomew Jones';
    for (const [at, key] of [...friend].entries()) {
      if (at === 3) gate.release();
      await typeInto(session, { field: 1 }, key);
    }
    await eventually(
      () =>
        session.evaluate(
          () =>
            document.documentElement.lang === 'fr' &&
            document.getElementById('root')?.hasAttribute('data-scheme') === true,
        ),
      { what: 'the app in French' },
    );
    await waitFor(session, { button: TEXTS.fr.StartTest });
    // Time for the early press's own timer to have run, had it stood.
    await session.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    expect(await find(session, { pattern: '^Question \\d+ / 10$' })).toBeNull();
    expect(await find(session, { text: TEXTS.fr.NamesNeedToBeFilledIn })).toBeNull();
    expect(await session.evaluate(fieldValues)).toEqual(['Alice', friend]);
    expect(await session.evaluate(startButtonLook)).toEqual(IDLE);

    await click(session, { button: TEXTS.fr.StartTest });
    await waitFor(session, { text: progressText(1) });
    expect(await session.problems()).toEqual([]);
  });
}
