import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * An icon for a shared element: a Material icon name, or a function drawing any icon
 * (e.g. a MaterialCommunityIcons glyph) in the size and colour the element gives.
 */
export type IconSpec = IconName | ((props: { size: number; color: string }) => ReactNode);

export function AppIcon({ icon, size, color }: { icon: IconSpec; size: number; color: string }) {
  if (typeof icon === 'function') return <>{icon({ size, color })}</>;
  return <MaterialIcons name={icon} size={size} color={color} />;
}
