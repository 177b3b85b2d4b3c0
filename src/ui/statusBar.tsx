// A browser has no status bar: expo-status-bar's web build renders nothing and takes no props.
// The phones' twin is statusBar.native.tsx.
export function AppStatusBar() {
  return null;
}
