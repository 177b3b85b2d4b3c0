// The web tests' cache of computed styles (jest.setup.web.ts): a style it kept past a change would
// let a role query find a button the user cannot see, and a test pass that should fail.
import { getByRole, queryByRole } from '@testing-library/dom';

const sheets: HTMLStyleElement[] = [];

function addSheet(css: string): HTMLStyleElement {
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.append(sheet);
  sheets.push(sheet);
  return sheet;
}

/** A button two levels inside `#outer`, its style read once, so that the cache holds it. */
function nestedButton(): { outer: HTMLElement; button: HTMLElement } {
  document.body.innerHTML = '<div id="outer"><div><button>Start</button></div></div>';
  const button = getByRole(document.body, 'button', { name: 'Start' });
  expect(getComputedStyle(button).visibility).toBe('visible');
  return { outer: document.getElementById('outer') as HTMLElement, button };
}

afterEach(() => {
  document.body.innerHTML = '';
  sheets.splice(0).forEach((sheet) => sheet.remove());
});

describe("the web tests' computed styles", () => {
  it.each([
    ['its style', (outer: HTMLElement) => (outer.style.visibility = 'hidden')],
    [
      'a class',
      (outer: HTMLElement) => {
        addSheet('.gone { visibility: hidden; }');
        outer.className = 'gone';
      },
    ],
  ])('follow an inherited property an ancestor takes through %s', (_case, hide) => {
    const { outer, button } = nestedButton();
    hide(outer);
    expect(getComputedStyle(button).visibility).toBe('hidden');
    expect(queryByRole(document.body, 'button')).toBeNull();
  });

  it.each([
    ['a style sheet added', () => addSheet('#outer button { display: none; }')],
    [
      'a rule inserted, as react-native-web adds its rules',
      (own: HTMLStyleElement) => own.sheet?.insertRule('#outer button { display: none; }'),
    ],
    [
      // As many rules as before, in another sheet.
      'a style sheet swapped for another of its size',
      () => {
        const before = addSheet('#outer button { color: red; }');
        getComputedStyle(getByRole(document.body, 'button'));
        before.remove();
        addSheet('#outer button { display: none; }');
      },
    ],
  ])('follow %s', (_case, change: (own: HTMLStyleElement) => void) => {
    const own = addSheet('');
    const { button } = nestedButton();
    expect(getComputedStyle(button).display).toBe('inline-block');
    change(own);
    expect(getComputedStyle(button).display).toBe('none');
    expect(queryByRole(document.body, 'button')).toBeNull();
  });

  it('hide a button from role queries once an ancestor is hidden, within the same task', () => {
    const { outer } = nestedButton();
    outer.style.display = 'none';
    expect(queryByRole(document.body, 'button')).toBeNull();
    outer.style.display = '';
    expect(getByRole(document.body, 'button', { name: 'Start' })).toBeTruthy();
  });
});
