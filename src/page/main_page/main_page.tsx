import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** The home screen with its tabs; index is the tab to open. */
export function MainPage(props: { index: number }) {
  return (
    <IonPage data-page="home" data-tab={props.index}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>首页</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
