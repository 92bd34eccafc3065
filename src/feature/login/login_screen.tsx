import { IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";

export function LoginScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Sign in</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="login-screen" />
    </>
  );
}
