import { IonIcon } from '@ionic/react';
import type { ComponentProps } from 'react';

/** One of the app's icons, drawn in the current text colour. */
export function Icon(props: ComponentProps<typeof IonIcon>) {
  return <IonIcon {...props} />;
}
