import { StatusBar } from 'expo-status-bar';

/** Light status-bar content over the app bar's blue, in either scheme. */
export function AppStatusBar() {
  return <StatusBar style="light" />;
}
