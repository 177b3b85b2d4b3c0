import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette } from './theme';

type PageProps = {
  title: string;
  /** Shown as the app bar's back control when the page was pushed. */
  onBack?: () => void;
  children: ReactNode;
};

/** The page frame: an app bar over a body that fills the rest of the screen. */
export function Page({ title, onBack, children }: PageProps) {
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} mode="small" elevated>
        {onBack ? (
          <Appbar.BackAction onPress={onBack} color={palette.onAppBar} accessibilityLabel="Back" />
        ) : null}
        <Appbar.Content title={title} color={palette.onAppBar} titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  appBar: { backgroundColor: palette.appBar },
  title: { fontWeight: '500' },
  body: { flex: 1 },
});
