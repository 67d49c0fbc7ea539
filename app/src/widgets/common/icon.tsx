import type { ComponentProps } from 'react';

import { MaterialIcons } from './icons';

type IconProps = ComponentProps<typeof MaterialIcons> & {
  /** What the icon says on its own, for screen readers; without it the icon is decoration. */
  label?: string;
};

/**
 * A Material icon. Its glyph is a character of the icon font, which a screen reader would read
 * out as such: an icon is hidden from them unless it carries a meaning of its own.
 */
export function Icon({ label, ...icon }: IconProps) {
  return label ? (
    <MaterialIcons {...icon} role="img" aria-label={label} />
  ) : (
    <MaterialIcons {...icon} aria-hidden />
  );
}
