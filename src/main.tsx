import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createRef, useEffect, useState, type ReactElement } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  type HostInstance,
  type TextInputInstance,
} from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { START_BUTTON } from '../webpage/pageContract';
import { AdsHelper } from './ads_helper';
import type { AdListener } from './ads_types';
import { setDocumentLanguage } from './device/documentLanguage';
import { queryDeviceLocale } from './device/locale';
import type { BuildContext } from './screen/context';
import { TextEditingController } from './screen/controller';
import { PageReturn } from './screen/pageReturn';
import type { RootNavigation, RootStackParamList } from './screen/routes';
import { ScreenHost, ScreenState, StatefulScreen } from './screen/screen';
import { EarlyPress, useSchemeDrawn, useTextTypedEarly } from './startup/prerenderedPage';
import { Strings } from './strings/strings';
import { TestScreen } from './test';
import { useColorScheme, useReducedMotion } from './ui/appearance';
import { Button } from './ui/button';
import { moveFocus } from './ui/focus';
import { FriendIcon } from './ui/friendIcon';
import { Icon } from './ui/icons';
import { useMessageQueue } from './ui/messages';
import { Column, heading, Page, useNarrowWindow } from './ui/page';
import { rem, remWithin } from './ui/size';
import { useFormField, type FieldRef } from './ui/textField';
import { appTheme, navigationThemes, themedStyles, useAppTheme } from './ui/theme';
import { AppStatusBar } from './ui/statusBar';
import { ThemedText } from './ui/themed';
import { wrapAnywhere } from './ui/wrap';
import { trimWhiteSpace } from './whitespace';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Addresses matter only in the browser. The names stay out of the address bar: every page maps to
// a bare path, and any address opened directly starts on the home screen.
const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: { Home: '', Test: 'test' } },
  getPathFromState: (state) => (state.routes[state.index ?? 0]?.name === 'Test' ? '/test' : '/'),
  getStateFromPath: () => ({ routes: [{ name: 'Home' }] }),
};

// The web page is rendered at build time, where no insets are known; the browser measures its own
// right after start-up. Phones measure before the first frame.
const initialMetrics =
  Platform.OS === 'web'
    ? {
        frame: { x: 0, y: 0, width: 0, height: 0 },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
    : undefined;

/** The application root: title, theme and the navigation stack with the home screen at its bottom. */
export function App() {
  // Fetched once, before the device language is known, and kept for the whole run.
  const [title] = useState(() => Strings.text('AppName'));
  const scheme = useColorScheme();
  const reducedMotion = useReducedMotion();
  const theme = appTheme(scheme, reducedMotion);
  useSchemeDrawn(scheme);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={{ icon: Icon, rippleEffectEnabled: !reducedMotion }}>
        {/* The provider puts its own animation scale into any theme it is given, full motion
            unless it reads the setting itself; the inner one passes the app's theme on as is. */}
        <ThemeProvider theme={theme}>
          <NavigationContainer
            theme={navigationThemes[scheme]}
            linking={linking}
            documentTitle={{ formatter: () => title }}
          >
            <Stack.Navigator
              initialRouteName="Home"
              screenOptions={{ headerShown: false, animation: reducedMotion ? 'none' : 'default' }}
            >
              <Stack.Screen name="Home" component={HomeRoute} />
              <Stack.Screen name="Test" component={TestRoute} />
            </Stack.Navigator>
            <AppStatusBar />
          </NavigationContainer>
        </ThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** One page of the stack: its screen, over the page's own bottom-message queue. */
function StackPage({ screen, navigation }: { screen: StatefulScreen; navigation: RootNavigation }) {
  const [messenger, messages] = useMessageQueue();
  return (
    <>
      <ScreenHost screen={screen} context={{ navigation, messenger }} />
      {messages}
    </>
  );
}

function HomeRoute({ navigation }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  const [screen] = useState(() => new HomeScreen());
  return <StackPage screen={screen} navigation={navigation} />;
}

function TestRoute({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'Test'>) {
  const names = route.params;
  const [screen] = useState(() => names && new TestScreen(names.myName, names.friendName));
  // Opened from its address alone, with no names: there is no quiz to show, so go home.
  useEffect(() => {
    if (!screen) navigation.popTo('Home');
  }, [navigation, screen]);
  return screen ? <StackPage screen={screen} navigation={navigation} /> : null;
}

// The app takes no part in the advertisement once it has asked for it.
const ignoreAdEvent: AdListener = () => {};

/** The first screen: the two names and the start button. */
export class HomeScreen extends StatefulScreen {
  override createState(): HomeScreenState {
    return new HomeScreenState(this);
  }
}

export class HomeScreenState extends ScreenState<HomeScreen> {
  title = Strings.text('AppName');
  readonly myNameController = new TextEditingController();
  readonly friendNameController = new TextEditingController();
  readonly startButton = createRef<HostInstance>();
  readonly myNameField = createRef<TextInputInstance>();
  readonly friendNameField = createRef<TextInputInstance>();

  override initState(): void {
    // Applied only once the screen is mounted, so that the answer cannot change the render that
    // adopts the pre-rendered page. A failed query leaves the default language; nothing is shown.
    queryDeviceLocale().then(
      (locale) => this.whenMounted(() => this.applyLocale(locale)),
      () => {},
    );
    const ad = AdsHelper.getIntertitalAd(ignoreAdEvent);
    ad.load();
    ad.show();
  }

  applyLocale(locale: string | undefined): void {
    Strings.initialize(locale);
    setDocumentLanguage(Strings.language);
    this.title = Strings.text('AppName');
    this.setState(() => {});
  }

  startTest(context: BuildContext): void {
    // Only the page on top starts a quiz. While the web page is being taken over, a press noted
    // before the app ran and a press the app handles itself can both arrive, in either order,
    // before the quiz is drawn: the first one opens it, and the other finds the home page covered.
    if (!context.navigation.isFocused()) return;
    const myName = trimWhiteSpace(this.myNameController.text);
    const friendName = trimWhiteSpace(this.friendNameController.text);
    if (myName === '' || friendName === '') {
      context.messenger.show(Strings.text('NamesNeedToBeFilledIn'));
      return;
    }
    // The names are there now: the messages still queued saying otherwise would be false.
    context.messenger.dropWaiting();
    context.navigation.push('Test', { myName, friendName });
  }

  /** Back from the quiz: the focus returns to the button that opened it. */
  returnFromTest(): void {
    moveFocus(this.startButton.current);
  }

  override build(context: BuildContext): ReactElement {
    return (
      <Page title={this.title}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          style={styles.fill}
        >
          <Column maxWidth={420} style={styles.column}>
            <FriendIcon size="large" />
            <ThemedText style={[styles.heading, wrapAnywhere]} {...heading(1)}>
              {Strings.text('AppName').toUpperCase()}
            </ThemedText>
            <NameField
              controller={this.myNameController}
              hint={Strings.text('MyName')}
              name={MY_NAME_FIELD}
              autoComplete="given-name"
              field={this.myNameField}
              next={this.friendNameField}
            />
            <NameField
              controller={this.friendNameController}
              hint={Strings.text('FriendName')}
              name={FRIEND_NAME_FIELD}
              autoComplete="off"
              field={this.friendNameField}
            />
            <Button
              label={Strings.text('StartTest')}
              icon="account-group"
              onPress={() => this.startTest(context)}
              style={styles.startButton}
              contentStyle={styles.startButtonContent}
              labelStyle={styles.startLabel}
              // How the page's start-up script knows the button.
              testID={START_BUTTON}
              ref={this.startButton}
            />
            <EarlyPress onPress={() => this.startTest(context)} />
            <PageReturn onReturn={() => this.returnFromTest()} />
          </Column>
        </ScrollView>
      </Page>
    );
  }
}

// The fields' names and ids in the page. The friend's has no "name" in it: browsers guess from
// such words that a field wants the user's own name, even against its `autocomplete`.
const MY_NAME_FIELD = 'my-name';
const FRIEND_NAME_FIELD = 'friend';

type NameFieldProps = {
  controller: TextEditingController;
  hint: string;
  /** The field's name and id in the browser's page. */
  name: string;
  /**
   * The user's own name may come from the browser's saved details; the friend's never does, and
   * `off` keeps the user's own name out of it.
   */
  autoComplete: 'given-name' | 'off';
  field: FieldRef;
  /** Where Enter in a browser goes on to; without it the focus stays. */
  next?: FieldRef;
};

// The hint names the field for screen readers too: there is no visible label beside it.
function NameField({ controller, hint, name, autoComplete, field, next }: NameFieldProps) {
  // A placeholder cannot wrap: in a narrow window it gets more room rather than being cut.
  const narrow = useNarrowWindow();
  useTextTypedEarly(field, controller);
  const formField = useFormField(field, name, next);
  const { scheme, palette } = useAppTheme();
  return (
    <TextInput
      ref={field}
      id={name}
      defaultValue={controller.text}
      onChangeText={controller.onChangeText}
      placeholder={hint}
      accessibilityLabel={hint}
      placeholderTextColor={palette.hint}
      style={[styles.field, colours[scheme].field, narrow && styles.fieldNarrow]}
      autoComplete={autoComplete}
      autoCapitalize="none"
      autoCorrect
      spellCheck
      keyboardType="default"
      returnKeyType="done"
      {...formField}
    />
  );
}

// The name is one word about 5.5 times as wide as its size: at most 14 % of the window's width, it
// keeps to the column of a window 195 px wide beside a classic scroll bar, and is full size from
// 215 px on.
const HEADING_WIDTH_SHARE = 14;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  column: { alignItems: 'stretch', gap: 16 },
  // One word: the narrowest windows take it smaller rather than break it in two.
  heading: {
    fontSize: remWithin(30, HEADING_WIDTH_SHARE),
    fontWeight: 'bold',
    textAlign: 'center',
  },
  field: {
    minHeight: 52,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: rem(18),
    borderWidth: 1,
    borderRadius: 12,
  },
  fieldNarrow: { paddingHorizontal: 8, fontSize: rem(16) },
  startButton: { marginTop: 8, borderRadius: 28 },
  startButtonContent: { minHeight: 52 },
  startLabel: { fontSize: rem(18), lineHeight: rem(24) },
});

const colours = themedStyles((palette) => ({
  field: { color: palette.text, backgroundColor: palette.card, borderColor: palette.fieldBorder },
}));
