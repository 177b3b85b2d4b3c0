import type { RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

export type FieldRef = RefObject<TextInput | null>;

/**
 * What a text field of a form adds on this platform. Phones keep their keyboard's return key as
 * it is: it ends the editing and hides the keyboard.
 */
export function useFormField(_field: FieldRef, _name: string, _next?: FieldRef): TextInputProps {
  return {};
}
