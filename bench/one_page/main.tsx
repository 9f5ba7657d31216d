// The yardstick of the first-screen bench: a one-page app written the usual way with Ionic React, of the
// versions the app uses, built with the app's Vite settings.
import { IonApp, IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage data-page="one">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Orvenna</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton expand="block">登录</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
