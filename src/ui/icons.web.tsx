import { iconPath, type IconProps } from './iconPaths';

/**
 * The browser draws the glyph as inline SVG, so the web bundle needs no SVG library. Sized by its
 * style, which also takes a size in rem (fontScale.web.ts).
 */
export function Icon({ name, size, color }: IconProps) {
  const d = iconPath(name);
  return (
    <svg
      style={{ width: size, height: size }}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {d ? <path d={d} fill={color ?? 'currentColor'} /> : null}
    </svg>
  );
}
