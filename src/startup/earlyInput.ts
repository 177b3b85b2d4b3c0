import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { TextEditingController } from '../screen/controller';

// On phones nothing can be typed or pressed before the app runs: these do nothing.

export function endEarlyCapture(): void {}

export function useTextTypedEarly(
  field: RefObject<TextInput | null>,
  controller: TextEditingController,
): void {
  void field;
  void controller;
}

export function EarlyPress(props: { onPress: () => void }): null {
  void props;
  return null;
}
