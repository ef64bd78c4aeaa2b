// A MaterialIcons glyph as decoration: the control or the text beside it
// carries the meaning, so screen readers skip the glyph (a private-use
// character that would otherwise be read out or counted into a name).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconProps = ComponentProps<typeof MaterialIcons>;

export function Icon(props: IconProps) {
  return (
    <MaterialIcons
      {...props}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
