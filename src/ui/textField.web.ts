import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

export type FieldRef = RefObject<TextInput | null>;

/**
 * What a text field of a form adds in the browser. Enter keeps the keyboard focus in the page:
 * it goes on to `next`, or stays in the field, where react-native-web would blur the field and
 * leave a keyboard user at the top of the page. The field gets `name` as its name, which the
 * browser's form tools ask for.
 */
export function useFormField(field: FieldRef, name: string, next?: FieldRef): TextInputProps {
  // react-native-web passes no `name` on to the <input> (the ref), and React DOM, finding none,
  // removes it whenever it updates the input, at each keystroke: so it is given back each time.
  useLayoutEffect(() => {
    const input = field.current as unknown as HTMLInputElement | null;
    if (!input) return;
    const keep = () => {
      if (input.getAttribute('name') !== name) input.setAttribute('name', name);
    };
    keep();
    const watch = new MutationObserver(keep);
    watch.observe(input, { attributes: true, attributeFilter: ['name'] });
    return () => watch.disconnect();
  }, [field, name]);
  return {
    // The one of the two settings that react-native-web reads.
    blurOnSubmit: false,
    onSubmitEditing: next && (() => next.current?.focus()),
  };
}
