// The settings page: the password change, the privacy statement, the service agreement, the account cancellation,
// the size of the app's temporary files with their clearing, and the log-out. The temporary directory is measured
// and deleted entry by entry, one after the other, to any depth; the log-in state and the downloads lie outside it.
import { chevronForward } from 'ionicons/icons';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { logOut } from '../../application/log_out';
import type { RouteProps } from '../../application/route_table';
import { BaseState, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { Toast } from '../../base/toast';
import { IonIcon } from '../../ionic';
import { type TemporaryDirectory, type TemporaryEntry, temporaryDirectory } from '../../platform/temporary_directory';
import { ExitDialog } from './exit_dialog';
import './settings_page.css';

export const CLEARING_CACHE = '正在清除缓存';
export const CACHE_CLEARED = '清除缓存成功';
export const CACHE_NOT_CLEARED = '清除缓存失败';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** A size in bytes as the row shows it: two decimals and the unit, 1024 of one unit still in that unit. */
export function renderSize(size: number): string {
  let value = size;
  let unit = 0;
  // Past 1024 G there is no larger unit: the value stays in G.
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

export interface SettingsPageDeps {
  navigator?: PageNavigator;
  directory?: () => TemporaryDirectory;
}

export class SettingsPageState extends BaseState<RouteProps<'settings'>> {
  /** The temporary files' size as shown; "" until the first measurement has ended. */
  cacheSize = '';
  /** The log-out dialog is open. */
  exitDialogShown = false;
  readonly navigator: PageNavigator;
  private readonly directory: () => TemporaryDirectory;
  private clearing = false;

  constructor({ navigator = appNavigator, directory = temporaryDirectory }: SettingsPageDeps = {}) {
    super('settings');
    this.navigator = navigator;
    this.directory = directory;
  }

  init(): void {
    this.title = '设置';
    this.backgroundColor = '#F5F5F5';
    void this.loadCache();
  }

  /** Measures the temporary directory and shows its size; when the directory cannot be got the text stays. */
  async loadCache(): Promise<void> {
    try {
      const directory = await this.directory().get();
      const size = await this._getTotalSizeOfFilesInDir(directory);
      console.log(`临时目录大小: ${size}`);
      this.setState(() => {
        this.cacheSize = this._renderSize(size);
      });
    } catch (e) {
      console.log(e);
    }
  }

  /** A file's length, a directory's entries added up one after the other; anything that fails counts 0. */
  async _getTotalSizeOfFilesInDir(entry: TemporaryEntry): Promise<number> {
    try {
      if (entry.kind === 'file') return entry.size;
      if (entry.kind !== 'directory') return 0;
      let total = 0;
      for (const child of await this.directory().list(entry)) total += await this._getTotalSizeOfFilesInDir(child);
      return total;
    } catch {
      return 0;
    }
  }

  _renderSize(size: number): string {
    return renderSize(size);
  }

  /**
   * Deletes the entry: a directory's entries first, one after the other, then the entry itself. A failure stops
   * the work on that entry only, and is printed. True when everything under it went.
   */
  async delDir(entry: TemporaryEntry): Promise<boolean> {
    try {
      let all = true;
      if (entry.kind === 'directory') {
        for (const child of await this.directory().list(entry)) all = (await this.delDir(child)) && all;
      }
      await this.directory().delete(entry);
      return all;
    } catch (e) {
      console.log(e);
      return false;
    }
  }

  /** "清除缓存": the wait dialog while the directory is deleted and measured again, then how it went. */
  async _clearCache(): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    this.showWaitDialog(CLEARING_CACHE);
    try {
      const directory = await this.directory().get();
      const cleared = await this.delDir(directory);
      await this.loadCache();
      Toast.show(cleared ? CACHE_CLEARED : CACHE_NOT_CLEARED);
    } catch (e) {
      console.log(e);
      Toast.show(CACHE_NOT_CLEARED);
    } finally {
      this.clearing = false;
      this.dismissWaitDialog();
    }
  }

  _showExitDialog(): void {
    this.setState(() => {
      this.exitDialogShown = true;
    });
  }

  closeExitDialog(): void {
    this.setState(() => {
      this.exitDialogShown = false;
    });
  }

  /** "确定" of the log-out dialog: the shared log-out, the log-in page alone on the stack. */
  exit(): void {
    this.closeExitDialog();
    void logOut(this.navigator);
  }

  private row(text: string, onTap: () => void, name: string, end?: string) {
    return (
      <button type="button" className="settings-row" data-settings-row={name} onClick={onTap}>
        <span className="settings-row-text">{text}</span>
        {end !== undefined ? (
          <span className="settings-row-end" data-cache-size>
            {end}
          </span>
        ) : null}
        <IonIcon icon={chevronForward} className="settings-row-chevron" />
      </button>
    );
  }

  searchHeader() {
    return this.row('修改密码', () => void this.navigator.pushNamed('newModifyPassword'), 'password');
  }

  privateWidget() {
    return this.row('隐私声明', () => void this.navigator.pushNamed('private'), 'private');
  }

  agreementWidget() {
    return this.row('服务协议', () => void this.navigator.pushNamed('agreement'), 'agreement');
  }

  accountWrittenOff() {
    return this.row(
      '账号注销',
      () => void this.navigator.pushNamed('AccountWrittenOffPage', this.widget.userInfo),
      'writtenOff',
    );
  }

  cleanCacheWidget() {
    return this.row('清除缓存', () => void this._clearCache(), 'cache', this.cacheSize);
  }

  exitWidget() {
    return (
      <button type="button" className="settings-exit" data-settings-row="exit" onClick={() => this._showExitDialog()}>
        退出当前账号
      </button>
    );
  }

  createBody() {
    return (
      <div className="settings-rows">
        {this.searchHeader()}
        {this.privateWidget()}
        {this.agreementWidget()}
        {this.accountWrittenOff()}
        {this.cleanCacheWidget()}
        {this.exitWidget()}
      </div>
    );
  }

  override buildOverlays() {
    return (
      <>
        {super.buildOverlays()}
        {this.exitDialogShown ? (
          <ExitDialog onConfirm={() => this.exit()} onCancel={() => this.closeExitDialog()} />
        ) : null}
      </>
    );
  }
}

export function SettingsPage(props: RouteProps<'settings'>) {
  return <StateView state={useStateObject(() => new SettingsPageState(), props)} />;
}
