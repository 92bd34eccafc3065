import { IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";

/** The home screen; also where an unknown route name lands. */
export function HomeScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Home</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="home-screen" />
    </>
  );
}
