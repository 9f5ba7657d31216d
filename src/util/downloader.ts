// Downloads of class materials and course documents into the app's download directory, at most three at a time.
// A resource's file is named by the MD5 of its address and its suffix, so a file present counts as downloaded.
// A download is written under a temporary name and moved into place only after a complete HTTP 200.
import { type DownloadPlatform, platformDownloadFiles } from '../platform/download_files';
import { showPlatformToast } from '../platform/toast';
import { Utils } from './util';

export const MAX_RUNNING = 3;
const SAFE_SUFFIX = /^[A-Za-z0-9]{1,10}$/;
export const FALLBACK_SUFFIX = 'bin';

/** The suffix used in file names: the service's when it is plain letters and digits, else a safe one. */
export function safeSuffix(suffix: string): string {
  return SAFE_SUFFIX.test(suffix) ? suffix : FALLBACK_SUFFIX;
}

/** The file name of a resource: 32 lowercase hex digits, a dot and the suffix. */
export function taskFileName(url: string, suffix: string): string {
  return `${Utils.generateMd5(url)}.${safeSuffix(suffix)}`;
}

/** Progress: received / total, or null while the total is unknown. */
export type Progress = number | null;

export type { DownloadPlatform, TransferResult } from '../platform/download_files';

let tempCounter = 0;

export class DownLoadTak {
  resourceId = '';
  progress: Progress = 0;
  onFinished: ((resourceId: string) => void) | null = null;
  onProgress: ((progress: Progress) => void) | null = null;
  /** Told once when a started download ends: whether the file is in place now. */
  onEnd: ((downloaded: boolean) => void) | null = null;
  owner: unknown = null;
  readonly cancelHandle = new AbortController();
  private finished = false;

  constructor(
    readonly suffix: string,
    readonly url: string,
    private readonly platform: DownloadPlatform,
  ) {}

  get fileName(): string {
    return taskFileName(this.url, this.suffix);
  }

  cancel(): void {
    this.cancelHandle.abort();
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.onFinished?.(this.resourceId);
  }

  async start(): Promise<void> {
    const p = this.platform;
    const temp = `${this.fileName}.${++tempCounter}.part`;
    let ok = false;
    let present = false;
    try {
      if (!(await p.checkPermission())) {
        p.toast('缺少文件权限，不能下载！');
        return;
      }
      if (await p.exists(this.fileName)) {
        present = true;
        return;
      }
      const result = await p.transfer(this.url, temp, this.cancelHandle.signal, (received, total) => {
        this.progress = total && total > 0 ? received / total : null;
        this.onProgress?.(this.progress);
        console.log(`download ${this.url} progress = ${this.progress}`);
      });
      if (this.cancelHandle.signal.aborted) return;
      if (result.status === 200 && result.complete) {
        await p.move(temp, this.fileName);
        ok = true;
        present = true;
        this.finish();
        p.toast('下载成功');
      } else if (result.status < 200 || result.status > 299 || !result.complete) {
        p.toast('文件不存在');
      }
    } catch {
      // A cancelled download is not announced as a missing file.
      if (!this.cancelHandle.signal.aborted) p.toast('文件不存在');
    } finally {
      if (!ok) await p.remove(temp).catch(() => undefined);
      this.finish();
      this.onEnd?.(present);
    }
  }

  async open(): Promise<void> {
    const p = this.platform;
    if (!(await p.exists(this.fileName))) {
      p.toast('文件不存在');
      return;
    }
    if (!(await p.open(this.fileName, safeSuffix(this.suffix)).catch(() => false))) {
      p.toast(`没有可以打开${this.suffix}的应用`);
    }
  }
}

export class Downloader {
  private static _downloader: Downloader | null = null;
  runningCount = 0;
  tasks = new Map<string, DownLoadTak>();
  private readonly started = new Set<DownLoadTak>();

  constructor(private readonly platform: DownloadPlatform) {}

  /** Shows the downloader's messages (replaceable in tests). */
  static toast: (text: string) => void = (text) => showPlatformToast(text);

  /** The one manager, made at first use over the platform's files. */
  static getInstance(): Downloader {
    Downloader._downloader ??= new Downloader(platformDownloadFiles((text) => Downloader.toast(text)));
    return Downloader._downloader;
  }

  /** Sets the one manager (the platform's at start-up; a test's own). */
  static install(platform: DownloadPlatform): Downloader {
    Downloader._downloader = new Downloader(platform);
    return Downloader._downloader;
  }

  /**
   * Asks for a resource's download; `owner` lets a page cancel only the downloads it started; `onEnd` hears
   * whether a download that this call started ended with the file in place (not called when the file was opened
   * or the task existed).
   */
  async addTask(
    resourceId: string,
    suffix: string,
    url: string,
    onProgress: (p: Progress) => void,
    owner: unknown = null,
    onEnd: ((downloaded: boolean) => void) | null = null,
  ): Promise<void> {
    console.log(`id ${resourceId}  suffix ${suffix}  download ${url}`);
    if (this.tasks.has(resourceId)) {
      this.platform.toast('当前任务已存在');
      return;
    }
    const task = new DownLoadTak(suffix, url, this.platform);
    task.resourceId = resourceId;
    task.owner = owner;
    if (await this.isDownload(resourceId, suffix, url)) {
      void task.open();
      return;
    }
    if (this.tasks.has(resourceId)) {
      this.platform.toast('当前任务已存在');
      return;
    }
    task.onFinished = (id) => this.finishedCallback(id);
    task.onProgress = onProgress;
    task.onEnd = onEnd;
    this.tasks.set(resourceId, task);
    this.startHeld();
  }

  isDownload(_resourceId: string, suffix: string, url: string): Promise<boolean> {
    return this.platform.exists(taskFileName(url, suffix));
  }

  getTask(resourceId: string): DownLoadTak | undefined {
    return this.tasks.get(resourceId);
  }

  /**
   * Hands the progress and the end of a task that is still held to a new listener (a row drawn again while its
   * download runs); the task's progress now, or undefined when no task is held for the id.
   */
  follow(
    resourceId: string,
    onProgress: (p: Progress) => void,
    onEnd: (downloaded: boolean) => void,
  ): Progress | undefined {
    const task = this.tasks.get(resourceId);
    if (!task) return undefined;
    task.onProgress = onProgress;
    task.onEnd = onEnd;
    return task.progress;
  }

  finishedCallback(resourceId: string): void {
    const task = this.tasks.get(resourceId);
    if (!task || !this.started.has(task)) return;
    this.started.delete(task);
    this.runningCount = Math.max(0, this.runningCount - 1);
    this.tasks.delete(resourceId);
    this.startHeld();
  }

  /** Starts held tasks, in the order they were asked for, while fewer than three run. */
  private startHeld(): void {
    for (const task of this.tasks.values()) {
      if (this.runningCount >= MAX_RUNNING) return;
      if (this.started.has(task)) continue;
      this.started.add(task);
      this.runningCount++;
      void task.start();
    }
  }

  /** Cancels the downloads that this owner started, and forgets them. */
  cancelOwnedBy(owner: unknown): void {
    this.cancelWhere((task) => task.owner === owner);
  }

  /** Cancels every download. */
  dispose(): void {
    this.cancelWhere(() => true);
  }

  /**
   * Cancels the tasks and forgets them at once, freeing their running slots: the next ask for one of them starts
   * anew, even while the cancelled transfer is still winding down (a native download cannot be stopped midway).
   */
  private cancelWhere(which: (task: DownLoadTak) => boolean): void {
    for (const [id, task] of [...this.tasks]) {
      if (!which(task)) continue;
      this.tasks.delete(id);
      if (!this.started.delete(task)) continue;
      // Its end, when it comes, must not free a new task of the same id.
      task.onFinished = null;
      task.cancel();
      this.runningCount = Math.max(0, this.runningCount - 1);
    }
    this.startHeld();
  }
}
