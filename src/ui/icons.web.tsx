import { iconPath, type IconProps } from './iconPaths';

/** The browser draws the glyph as inline SVG, so the web bundle needs no SVG library. */
export function Icon({ name, size, color }: IconProps) {
  const d = iconPath(name);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {d ? <path d={d} fill={color ?? 'currentColor'} /> : null}
    </svg>
  );
}
