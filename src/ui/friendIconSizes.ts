/** The friend icon's two sizes: on the home screen, and smaller above the result. */
export const FRIEND_ICON_SIZES = {
  large: { width: 100, height: 100 },
  small: { width: 70, height: 70 },
} as const;

export type FriendIconProps = { size: keyof typeof FRIEND_ICON_SIZES };
