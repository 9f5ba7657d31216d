import { IonContent, IonPage } from '../ionic';

/** The page of a route name that the table does not know (or whose page is not built yet). */
export function NotFoundPage(props: { name: string }) {
  return (
    <IonPage data-page="notFound">
      <IonContent>
        <div className="not-found-page">{`没有发现页面${props.name}`}</div>
      </IonContent>
    </IonPage>
  );
}
