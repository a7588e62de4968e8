import { IonContent, IonPage } from '@ionic/react';
import type { RouteName } from '../navigator';

/** A screen not built yet: shows its route name. */
export function PlaceholderPage({ name }: { name: RouteName }) {
  return (
    <IonPage data-route={name}>
      <IonContent className="ion-padding">
        <h1 className="placeholder-page-name">{name}</h1>
      </IonContent>
    </IonPage>
  );
}
