import { Strings } from './strings/strings';
import { deviceLocale, renderApp, startQuiz } from './testing/renderApp';
import { act, screen, textOf } from './testing/ui';

jest.mock('./device/locale');

afterEach(() => Strings.initialize('en'));

const ENGLISH = ['Palmeter', 'PALMETER', 'My name', "Friend's name", 'Start test'];

describe('home screen', () => {
  it.each([
    ['fr-FR', ['Palmètre', 'PALMÈTRE', 'Mon prénom', "Prénom de l'ami(e)", 'Commencer le test']],
    ['es-ES', ['Palmetro', 'PALMETRO', 'Mi nombre', 'Nombre del amigo', 'Comenzar la prueba']],
    ['de-DE', ENGLISH],
    ['FR', ENGLISH],
  ])('shows English first, then the texts of %s', async (locale, texts) => {
    const { answer } = deviceLocale();
    await renderApp();
    expectHome(ENGLISH);
    await act(async () => answer(locale));
    expectHome(texts);
  });

  it('stays English and shows nothing when the locale query fails', async () => {
    const { fail } = deviceLocale();
    await renderApp();
    await act(async () => fail(new Error('no locale')));
    expectHome(ENGLISH);
    expect(screen.queryByText('Names need to be filled in')).toBeNull();
  });

  it.each([
    ['both empty', '', ''],
    ['blanks only for me', '   ', 'Bob'],
    ['tabs for the friend', 'Ann', '\t\t'],
    ['ideographic space', '\u3000', 'Bob'],
    ['no-break space', 'Ann', '\u00a0'],
    ['next line', '\u0085', 'Bob'],
  ])('asks for the names when %s', async (_, myName, friendName) => {
    deviceLocale();
    const { user } = await renderApp();
    await startQuiz(user, myName, friendName);
    expect(screen.getByText('Names need to be filled in')).toBeOnTheScreen();
    expect(screen.queryByText(/\/ 10$/)).toBeNull();
  });

  it('opens the quiz with both names trimmed, the user first', async () => {
    deviceLocale();
    const { user } = await renderApp();
    await startQuiz(user, '  Ann ', ' Bob');
    expect(screen.getByText('Question 1 / 10')).toBeOnTheScreen();
    for (let i = 0; i < 10; i++) await user.press(screen.getAllByRole('button')[1]!);
    // The text matchers trim and collapse blanks themselves: compare the text as shown.
    expect(textOf(screen.getByText(/&/))).toBe('ANN & BOB');
  });
});

function expectHome([title, heading, myName, friendName, start]: string[]) {
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(myName as string)).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(friendName as string)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: start })).toBeOnTheScreen();
}
