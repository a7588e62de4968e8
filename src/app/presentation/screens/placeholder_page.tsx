import { IonPage } from '@ionic/react';
import { IonContent } from '../widgets/ionic_components';
/** A screen not built yet: shows its route name (or its own name, for a screen without a route). */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <IonPage data-route={name}>
      <IonContent className="ion-padding">
        <h1 className="placeholder-page-name">{name}</h1>
      </IonContent>
    </IonPage>
  );
}
