// The document page: one document item of a recorded course, its file type and size, a button that downloads the
// file and then opens it, and "下节任务", which moves on to the next item of the course. Opened with type "1" from
// the course page (its chapter tab, "继续学习"), which is upright, and "2" from the study page, which is in
// landscape and hears of the close through `block`.
//
// The file's address comes from the resource service ("getResource", without the token). Downloads run in the
// Downloader and outlive the page; what they report after the page has closed, or for an item the page has left,
// is dropped.
import { createElement, type ReactNode } from 'react';
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import type { RouteProps } from '../../application/route_table';
import { StateBase } from '../../base/state_base';
import { Toast } from '../../base/toast';
import type { BoutiqueDOListModel } from '../../bean/chapter_model';
import { SystemUi } from '../../platform/system_ui';
import { Downloader, type Progress } from '../../util/downloader';
import { type DocumentScreen, ResourceDownloadShowView } from './resource_download_show_view';
import { RESOURCE_DOCUMENT, RESOURCE_VIDEO } from './section_rows';

export type ResourceDownloadAndShowProps = RouteProps<'resourceDownloadAndShow'>;

/** The file types that the page offers to open; any other is "PC网站下载". */
export const OPENABLE_TYPES: ReadonlySet<string> = new Set(['PDF', '视频', '图片']);

/**
 * The suffix of a file's address: what follows the last "." of the last segment of its path (query and fragment
 * left out); "" when that segment has none.
 */
export function addressSuffix(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/, 1)[0] ?? '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : decodeURIComponentSafe(segment.slice(dot + 1));
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Bytes as kilobytes with two decimals: 20480 → "20.00"; none → "0.00". */
export function kilobytes(bytes: number | null | undefined): string {
  return ((bytes ?? 0) / 1024).toFixed(2);
}

/** The file button's caption for a type that can be opened. */
export function downloadStatus(isDownloaded: boolean, progress: Progress): string {
  if (isDownloaded) return '点击查看';
  if (progress === 0) return '未下载';
  // the total may be unknown until the end: then there is no figure to show
  return progress === null ? '正在下载' : `正在下载${Math.trunc(progress * 100)}`;
}

export class ResourceDownloadAndShowState extends StateBase<ResourceDownloadAndShowProps> implements DocumentScreen {
  readonly navigator: PageNavigator;
  private readonly downloader: () => Downloader;

  /** The item shown: the route's "model" at first, then each document that "下节任务" moved on to. */
  current!: BoutiqueDOListModel;
  resourcePath = '';
  resourceSuffix = '';
  progress: Progress = 0;
  isDownloaded = false;
  index = 0;
  /** The video that "下节任务" handed over to; the page is on its way out. */
  private handedTo: BoutiqueDOListModel | null = null;
  /** Grows with every address asked for: answers and downloads of an item left behind change nothing. */
  private serial = 0;
  private closed = false;

  constructor(options: { navigator?: PageNavigator; downloader?: () => Downloader } = {}) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.downloader = options.downloader ?? (() => Downloader.getInstance());
  }

  get listModel(): BoutiqueDOListModel[] {
    return this.widget.listModel;
  }

  get fileType(): string {
    return this.current.resourcefileType ?? '';
  }

  get canOpenType(): boolean {
    return OPENABLE_TYPES.has(this.fileType);
  }

  get fileButtonText(): string {
    return this.canOpenType ? downloadStatus(this.isDownloaded, this.progress) : 'PC网站下载';
  }

  get infoText(): string {
    return `文件类型：${this.fileType}      大小： ${kilobytes(this.current.resourceSize)}KB`;
  }

  get hasNext(): boolean {
    return this.index + 1 < this.listModel.length;
  }

  override initState(): void {
    this.current = this.widget.model;
    let index = 0;
    this.listModel.forEach((item, i) => {
      if (item.resourceId === this.current.resourceId) index = i;
    });
    this.index = index;
    void SystemUi.leanBack();
    void SystemUi.lockLandscapeRight();
    this.getResourceUrlMethod();
  }

  /** Asks for the current item's address; once it has come, whether its file is on the device. */
  getResourceUrlMethod(): void {
    this.serial += 1;
    const serial = this.serial;
    const item = this.current;
    // The previous item's address is not this one's: until the answer the file button does nothing (its caption
    // stays as it was).
    this.resourcePath = '';
    this.resourceSuffix = '';
    const server = Application.serverCache.resourceServer;
    if (!server) {
      NET.webServiceClient().log('【getResource】: the server list has no resource server; nothing was sent');
      Toast.show('网络错误');
      return;
    }
    void NET.webServiceClient().withoutTokenWebServices(
      server.createUrl(),
      'getResource',
      () => undefined,
      { resourceId: item.resourceId },
      (data) => {
        if (this.closed || serial !== this.serial) return;
        const path = (data as { resourcePath?: unknown } | null)?.resourcePath;
        if (typeof path !== 'string') return;
        this.resourcePath = path;
        this.resourceSuffix = addressSuffix(path);
        void this.downloader()
          .isDownload(item.resourceId, this.resourceSuffix, path)
          .then((downloaded) => {
            if (this.closed || serial !== this.serial) return;
            this.setState(() => {
              this.isDownloaded = downloaded;
              this.progress = 0;
            });
          });
      },
    );
  }

  /** The file button: downloads the file, or opens it once it is there. Does nothing before the address. */
  download(): void {
    if (this.resourcePath === '' || this.closed) return;
    const serial = this.serial;
    const applies = () => !this.closed && serial === this.serial;
    void this.downloader().addTask(
      this.current.resourceId,
      this.resourceSuffix,
      this.resourcePath,
      (value) => {
        if (!applies()) return;
        this.setState(() => {
          this.progress = value;
          this.isDownloaded = value === 1;
        });
      },
      null,
      (downloaded) => {
        if (!applies()) return;
        this.setState(() => {
          this.isDownloaded = downloaded;
          this.progress = 0;
        });
      },
    );
  }

  /** "下节任务": the next item; a video is handed to the opener, a document is shown here. */
  nextTask(): void {
    if (!this.hasNext || this.handedTo || this.closed) return;
    this.setState(() => {
      this.index += 1;
    });
    const item = this.listModel[this.index]!;
    if (item.resourceType === RESOURCE_VIDEO) {
      this.handedTo = item;
      void this.navigator.pop();
      this.widget.selectIndex(this.index);
    } else if (item.resourceType === RESOURCE_DOCUMENT) {
      this.setState(() => {
        this.current = item;
      });
      this.getResourceUrlMethod();
    }
  }

  back(): void {
    void this.navigator.pop();
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    const reached = this.handedTo ?? this.current;
    Application.videoCacheClass.saveCourseIndexVideo({
      [this.widget.uUID]: { uuid: reached.uuid, index: String(this.index) },
    });
    this.widget.block?.notifyListeners();
    if (this.widget.type === '1') {
      void SystemUi.showBothBars();
      void SystemUi.lockPortraitUp();
    }
    super.dispose();
  }

  build(): ReactNode {
    return createElement(ResourceDownloadShowView, { state: this });
  }
}
