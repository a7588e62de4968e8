import { IonPage, useIonViewDidEnter } from '@ionic/react';
import type { PageFrameProps } from './page_frame';

/** A page of the router's outlet: shown once the outlet's entry transition has ended. */
export function IonicPageFrame({ route, onShown, children }: PageFrameProps) {
  useIonViewDidEnter(() => onShown?.());
  return <IonPage data-route={route}>{children}</IonPage>;
}
