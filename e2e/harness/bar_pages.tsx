// Test-only pages for the bar bench: one page body under the app's bar (`AppBar`, plain elements) or under the
// toolkit's header, toolbar, title and buttons laid out the same way (as the pages' bars were drawn before).
import { chevronBack, filterOutline } from 'ionicons/icons';
import { CupertinoPageRoute } from '../../src/application/custom_route';
import { popTopPage } from '../../src/application/top_page';
import { AppBar } from '../../src/base/base_state';
import { PlainBarButton } from '../../src/base/plain_app_bar';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '../../src/ionic';

export type BarKind = 'plain' | 'toolkit';

const TITLE = '我的笔记';

function ToolkitBar() {
  return (
    <IonHeader className="vorn-app-bar" data-app-bar>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton title="back" aria-label="back" onClick={() => void popTopPage()}>
            <IonIcon slot="icon-only" icon={chevronBack} />
          </IonButton>
        </IonButtons>
        <IonTitle data-app-bar-title>{TITLE}</IonTitle>
        <IonButtons slot="end">
          <IonButton>
            筛选
            <IonIcon slot="end" icon={filterOutline} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

function BarPage({ kind }: { kind: BarKind }) {
  return (
    <IonPage data-page="barBench">
      {kind === 'plain' ? (
        <AppBar
          title={TITLE}
          actions={[<PlainBarButton key="filter" text="筛选" icon={filterOutline} onClick={() => undefined} />]}
        />
      ) : (
        <ToolkitBar />
      )}
      <IonContent>
        <div style={{ padding: 16 }}>内容</div>
      </IonContent>
    </IonPage>
  );
}

/** The route of the bench's page with the bar of `kind`. */
export function barRoute(kind: BarKind): CupertinoPageRoute {
  return new CupertinoPageRoute(() => <BarPage kind={kind} />, `barBench.${kind}`);
}
