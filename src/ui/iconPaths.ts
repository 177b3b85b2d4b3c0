/** The few glyphs the app draws, as 24×24 path data, so no icon font is ever loaded. */
export const iconPaths = {
  // Several people: the start button's group icon.
  'account-group':
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  'arrow-left': 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
} as const;

export type IconName = keyof typeof iconPaths;

export type IconProps = { name: string; size: number; color?: string };

/** The path of a known glyph; unknown names draw nothing rather than a placeholder box. */
export function iconPath(name: string): string | undefined {
  return Object.hasOwn(iconPaths, name) ? iconPaths[name as IconName] : undefined;
}
