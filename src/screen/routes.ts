import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Every page of the navigation stack and what it is opened with. */
export type RootStackParamList = {
  Home: undefined;
  // Absent when the page's address is opened directly, without names.
  Test: { myName: string; friendName: string } | undefined;
};

/** The part of the navigation stack that screens use. */
export type RootNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'push' | 'goBack' | 'isFocused'
>;
