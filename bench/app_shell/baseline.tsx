// The smallest page with React and Ionic's core: what the app shell is measured against.
import "@ionic/react/css/core.css";
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";

setupIonicReact();
createRoot(document.getElementById("root")!).render(
  <IonApp>
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Baseline</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="login-screen" />
    </div>
  </IonApp>,
);
