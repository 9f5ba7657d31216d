// What a material's row shows of its download, on every page that lists materials (the live class's materials
// panel, 我的资料): the status under the file icon ("已下载" in red, "未下载" in grey, "正在下载" and the whole percent
// in green, "正在下载" alone while the size is unknown), the thin bar of a held download, and the row's state that
// asks the downloader.
//
// A row asks after its first frame whether its file is on the phone, and takes over the reports of a download of
// it that is still held (a row drawn again while its download runs). A tap hands the row to the downloader, which
// downloads it, or opens the file once it is there. What comes for a row that is gone is dropped.
import { document as documentIcon } from 'ionicons/icons';
import { StateBase } from '../base/state_base';
import { IonIcon, IonProgressBar } from '../ionic';
import { Downloader, type Progress } from '../util/downloader';
import './material_status.css';

export const DOWNLOADED = '已下载';
export const NOT_DOWNLOADED = '未下载';
export const DOWNLOADING = '正在下载';
export const DOWNLOADED_COLOR = '#FF2B45';
export const NOT_DOWNLOADED_COLOR = '#888888';
export const DOWNLOADING_COLOR = '#4FC47B';

/** The status text and its colour. */
export function materialStatus(downloaded: boolean, progress: Progress): { text: string; color: string } {
  if (downloaded) return { text: DOWNLOADED, color: DOWNLOADED_COLOR };
  if (progress === 0) return { text: NOT_DOWNLOADED, color: NOT_DOWNLOADED_COLOR };
  if (progress === null) return { text: DOWNLOADING, color: DOWNLOADING_COLOR };
  return { text: `${DOWNLOADING}${Math.trunc(progress * 100)}`, color: DOWNLOADING_COLOR };
}

/** The file icon (red once downloaded) over the status text. */
export function MaterialStatusColumn(props: { downloaded: boolean; progress: Progress }) {
  const status = materialStatus(props.downloaded, props.progress);
  return (
    <span className="material-lead">
      <IonIcon
        icon={documentIcon}
        style={{ fontSize: 30, color: props.downloaded ? DOWNLOADED_COLOR : NOT_DOWNLOADED_COLOR }}
      />
      <span className="material-status" data-role="material-status" style={{ color: status.color }}>
        {status.text}
      </span>
    </span>
  );
}

/** The download's bar, 1 high; a moving one while the size is unknown. */
export function MaterialProgressBar(props: { progress: Progress }) {
  return props.progress === null ? (
    <IonProgressBar className="material-progress" type="indeterminate" data-role="material-progress" data-moving />
  ) : (
    <IonProgressBar className="material-progress" value={props.progress} data-role="material-progress" />
  );
}

/** What the downloader needs of a material. */
export interface MaterialFile {
  id: string;
  suffix: string;
  address: string;
}

/** One row's download: the last progress reported and whether the file is on the phone. */
export abstract class MaterialRowState<W> extends StateBase<W> {
  progress: Progress = 0;
  downloaded = false;
  private gone = false;
  /** A reported 1 counts as downloaded, before the file's move into place has been told. */
  protected readonly fullIsDownloaded: boolean = false;

  protected abstract file(): MaterialFile;

  /** Whose download a tap starts: the page that cancels it when it goes (none by default). */
  protected owner(): unknown {
    return null;
  }

  /** After the row's first frame: a held download of it, and whether the file is there. */
  afterFirstFrame(): void {
    const f = this.file();
    const downloader = Downloader.getInstance();
    const running = downloader.follow(f.id, this.listener, this.ended);
    if (running !== undefined) this.listener(running);
    void downloader.isDownload(f.id, f.suffix, f.address).then(
      (present) => {
        if (!this.gone && present) this.setState(() => (this.downloaded = true));
      },
      () => undefined,
    );
  }

  override dispose(): void {
    this.gone = true;
  }

  download(): void {
    const f = this.file();
    void Downloader.getInstance()
      .addTask(f.id, f.suffix, f.address, this.listener, this.owner(), this.ended)
      // The task is held by now (or the file was opened): the bar follows.
      .then(() => {
        if (!this.gone) this.setState();
      });
  }

  /** Whether the downloader holds a task for the row (its bar shows while the file is not there). */
  get held(): boolean {
    return Downloader.getInstance().getTask(this.file().id) !== undefined;
  }

  readonly listener = (progress: Progress): void => {
    if (this.gone) return;
    this.setState(() => {
      this.progress = progress;
      if (this.fullIsDownloaded && progress === 1) this.downloaded = true;
    });
  };

  /** The download's end: the file in place, or back to "未下载". */
  readonly ended = (downloaded: boolean): void => {
    if (this.gone) return;
    this.setState(() => {
      this.downloaded = downloaded;
      if (!downloaded) this.progress = 0;
    });
  };
}
