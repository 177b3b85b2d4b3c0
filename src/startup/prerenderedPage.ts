import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import type { ColorScheme } from '../device/colorScheme';
import type { TextEditingController } from '../screen/controller';

// Phones have no pre-rendered page: nothing is typed or pressed before the app runs.

export function startOnPrerenderedPage(start: () => void): void {
  start();
}

export function useTextTypedEarly(
  field: RefObject<TextInputInstance | null>,
  controller: TextEditingController,
): void {
  void field;
  void controller;
}

export function EarlyPress(props: { onPress: () => void }): null {
  void props;
  return null;
}

export function useSchemeDrawn(scheme: ColorScheme): void {
  void scheme;
}
