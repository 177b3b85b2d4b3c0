import Svg, { Path } from 'react-native-svg';

import { iconPath, type IconProps } from './iconPaths';

/** Draws one of the app's glyphs; handed to the UI kit as its icon renderer. */
export function Icon({ name, size, color }: IconProps) {
  const d = iconPath(name);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {d ? <Path d={d} fill={color ?? 'currentColor'} /> : null}
    </Svg>
  );
}
