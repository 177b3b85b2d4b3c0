import { Strings } from './strings';

/**
 * Names of controls that show no text of their own, read out by screen readers. They are not
 * displayed texts, so they live beside the string tables rather than in them, in each language.
 */
const en = {
  Back: 'Back',
} as const;

type LabelKey = keyof typeof en;
type LabelTable = Readonly<Record<LabelKey, string>>;

const fr: LabelTable = {
  Back: 'Retour',
};

const es: LabelTable = {
  Back: 'Atrás',
};

const TABLES = new Map<string, LabelTable>([
  ['en', en],
  ['fr', fr],
  ['es', es],
]);

/** The name of a control in the current language (English for a language without a table). */
export function controlLabel(key: LabelKey): string {
  return (TABLES.get(Strings.language) ?? en)[key];
}
