import type { CSSProperties } from 'react';
import { Icon } from '../../../ui/Icon';

/** `icon` is an icon of src/ui/icons.ts; it is drawn `size` px square in `colour` (the text colour by default). */
export function CardIcon({ icon, size, colour }: { icon: string; size: number; colour?: string | undefined }) {
  const style: CSSProperties = colour === undefined ? { fontSize: size } : { fontSize: size, color: colour };
  return <Icon icon={icon} aria-hidden="true" style={style} />;
}
