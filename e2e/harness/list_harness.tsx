// A page for the browser test of the paged list: RefreshListView over a list of 200 rows, served 20 at a time
// (`?page=N`: N at a time) by a fake service that answers after 150 ms. Every request's offset is kept in
// window.__listRequests.
import { IonApp, IonPage, setupIonicReact } from '../../src/ionic';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DataController, type PageRequest } from '../../src/widget/data_controller';
import { RefreshListView } from '../../src/widget/refresh_listview';

const TOTAL = 200;
const PAGE = Number(new URLSearchParams(location.search).get('page') ?? '20');
const requests: number[] = [];
Object.assign(window, { __listRequests: requests });

function load(request: PageRequest<string>) {
  requests.push(request.pageNumber);
  const from = request.pageNumber;
  setTimeout(() => {
    const rows = Array.from({ length: Math.max(0, Math.min(PAGE, TOTAL - from)) }, (_, i) => `第${from + i + 1}行`);
    request.insertData(rows);
  }, 150);
}

function ListPage() {
  const [controller] = useState(() => new DataController<string>({ initPage: 0, initPageSize: PAGE }));
  return (
    <IonPage>
      <RefreshListView
        controller={controller}
        loadData={load}
        itemBuilder={(i) => (
          <div className="row" style={{ height: 56, lineHeight: '56px', paddingLeft: 16 }}>
            {controller.items[i]}
          </div>
        )}
      />
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <ListPage />
  </IonApp>,
);
