// What the document page shows: on dark grey, the item's name, its type and size, the file button and "下节任务",
// with the back arrow at the top left.
import { chevronBack } from 'ionicons/icons';
import { IonIcon, IonPage } from '../../ionic';
import './resource_download_show.css';

/** What the view reads of the page's state (ResourceDownloadAndShowState), and what its buttons call. */
export interface DocumentScreen {
  readonly current: { name: string };
  readonly infoText: string;
  readonly canOpenType: boolean;
  readonly fileButtonText: string;
  readonly hasNext: boolean;
  download(): void;
  nextTask(): void;
  back(): void;
}

export function ResourceDownloadShowView({ state }: { state: DocumentScreen }) {
  return (
    <IonPage className="vorn-document" data-page="resourceDownloadAndShow">
      <button type="button" className="vorn-document-back" aria-label="返回" onClick={() => state.back()}>
        <IonIcon icon={chevronBack} />
      </button>
      <div className="vorn-document-body">
        <div className="vorn-document-name" data-role="document-name">
          {state.current.name}
        </div>
        <div className="vorn-document-info" data-role="document-info">
          {state.infoText}
        </div>
        <div className="vorn-document-buttons">
          <button
            type="button"
            className="vorn-document-button vorn-document-file"
            data-role="document-file"
            data-openable={state.canOpenType}
            onClick={() => state.download()}
          >
            {state.fileButtonText}
          </button>
          <button
            type="button"
            className="vorn-document-button vorn-document-next"
            data-role="document-next"
            data-inert={!state.hasNext}
            aria-disabled={!state.hasNext}
            onClick={() => state.nextTask()}
          >
            下节任务
          </button>
        </div>
      </div>
    </IonPage>
  );
}
