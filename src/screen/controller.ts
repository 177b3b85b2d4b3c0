/** Holds the text of one field exactly as typed; the field reports every change to it. */
export class TextEditingController {
  text = '';

  readonly onChangeText = (text: string): void => {
    this.text = text;
  };
}
