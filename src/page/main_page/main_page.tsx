// The main page: the home shell after log-in. It first fetches the server list, on which every later request
// depends; then it starts the version check and the broker-account request without waiting for either, and shows
// its four tabs. It turns the network client's expiry notices into a forced log-out, and the back key leaves the
// app only on a second press within two seconds.
import { Capacitor } from '@capacitor/core';
import { chatbubbleEllipsesOutline, filterOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { loadNet } from '../../api/load_net';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { FirstJoinClass } from '../../application/first_join_class';
import { clearLogIn, logOut } from '../../application/log_out';
import { routeObserver } from '../../application/route_observer';
import type { RouteProps } from '../../application/route_table';
import { StorageManager } from '../../application/storage_manager';
import { StoreKey } from '../../application/store_keys';
import { StateView } from '../../base/base_state';
import { Loading } from '../../base/loading_dialog';
import { PlainAppBar, PlainBarButton } from '../../base/plain_app_bar';
import { StateBase, useStateObject } from '../../base/state_base';
import { Toast } from '../../base/toast';
import { NotificationCenter, NotificationName } from '../../bean/notificationClass';
import { isJsonObject, readList } from '../../bean/record';
import { RibbitInfo } from '../../bean/ribbit_info';
import { ServerData } from '../../bean/server_data';
import { VersionUpdateInfoData } from '../../bean/version_update_info_entity';
import { SearchController } from '../../course/search_controller';
import { IonPage } from '../../ionic';
import { appVersion } from '../../platform/app_info';
import { addBackHandler } from '../../platform/back_button';
import { MethodChannel } from '../../platform/channel';
import { APP_STORE_CHANNEL } from '../../platform/channel_names';
import { importLogChannel } from '../../platform/import_log';
import { leaveToHomeScreen } from '../../platform/leave_app';
import { MaskIcon } from '../../widget/mask_icon';
import { type MainDialog, type MainDialogKind, MainDialogs } from './main_page_dialogs';
import { CLASS_TAB, EndDrawer, MAIN_TABS, prepareTabPages, tabBody } from './main_tabs';

export { prepareTabPages };

import { isOlderVersion } from './version_compare';
import './main_page.css';

export const MAIN_TITLE = 'Orvenna';
/** Expiry notices within this time of an accepted one are dropped. */
export const EXPIRY_GUARD_MS = 2000;
/** A second back press within this time leaves the app. */
export const BACK_EXIT_WINDOW_MS = 2000;
/** Below the navigator's pop (0) and above the app's own exit (-1): the main page decides when it is on top. */
export const MAIN_PAGE_BACK_PRIORITY = -0.5;

export const PRESS_AGAIN_TO_EXIT = '再按一次退出';
/** When the network client itself cannot be loaded. */
const NETWORK_ERROR = '网络错误';
export const LOGGED_IN_ELSEWHERE = '账号已在其他终端登录';
export const DEFAULT_REMARK = '1、优化体验\n2、修改bug';
export const NO_APP_STORE = '您手机未安装华为应用商店 \n如您需要更新，请去官网下载软件';

export interface MainPageOptions {
  readVersion?: () => Promise<string>;
  leaveApp?: () => void;
  expiryGuardMs?: number;
  backExitWindowMs?: number;
}

const loadClassEntry = () => import('./main_page_class_entry');

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class MainPageState extends StateBase<RouteProps<'home'>> {
  /** true until the server list has arrived. */
  isLoading = true;
  currentIndex = 0;
  readonly tabs = MAIN_TABS;
  /** The class centre's filter, owned here for the page's life. */
  readonly searchController = new SearchController();
  readonly logChannel = importLogChannel;
  readonly appStoreChannel = new MethodChannel(APP_STORE_CHANNEL);
  /** The app's own version, once read. */
  installedVersion: string | null = null;
  /** Set while an expiry notice is being handled. */
  isExpiryGuarded = false;
  /** When the back key was last pressed (ms), or null. */
  lastBackPress: number | null = null;
  isEndDrawerOpen = false;
  /** How often the end drawer has opened: its content is made afresh at each opening. */
  endDrawerSerial = 0;
  dialogs: MainDialog[] = [];
  /** No page lies over the main page: the student sees it. */
  isTopPage = true;
  /** The page has asked to be replaced (by the log-in page). */
  isLeaving = false;

  private readonly readVersion: () => Promise<string>;
  private readonly leaveApp: () => void;
  readonly expiryGuardMs: number;
  readonly backExitWindowMs: number;
  private versionRead: Promise<void> = Promise.resolve();
  private guardTimer: ReturnType<typeof setTimeout> | null = null;
  private dialogSerial = 0;
  private disposed = false;
  /** The close functions of the class prompts on screen. */
  private readonly classPrompts = new Set<() => void>();
  private stopWatchingRoutes: (() => void) | null = null;

  constructor(
    readonly navigator: PageNavigator = appNavigator,
    options: MainPageOptions = {},
  ) {
    super();
    this.readVersion = options.readVersion ?? appVersion;
    this.leaveApp = options.leaveApp ?? (() => void leaveToHomeScreen());
    this.expiryGuardMs = options.expiryGuardMs ?? EXPIRY_GUARD_MS;
    this.backExitWindowMs = options.backExitWindowMs ?? BACK_EXIT_WINDOW_MS;
  }

  override initState(): void {
    this.currentIndex = this.widget.index;
    void prepareTabPages().catch(() => undefined);
    NotificationCenter.instance.addObserver(NotificationName.tokenIsExpired, this.onTokenExpired);
    this.stopWatchingRoutes = routeObserver().subscribe(this.onRouteChange);
    this.loadServices();
    this.versionRead = this.getLoaclVersionInfo();
    new FirstJoinClass().isExist();
    StorageManager.localStorage.deleteItem(StoreKey.questionCache);
    this.callLogChannel('checkWritePermission');
    this.callLogChannel('method');
    this.callLogChannel('method');
  }

  override dispose(): void {
    this.disposed = true;
    // Only this page's observer: a main page that replaced this one has registered its own already.
    NotificationCenter.instance.removeObserver(NotificationName.tokenIsExpired, this.onTokenExpired);
    Application.messageNotification.removeListener(this.onAccountId);
    this.stopWatchingRoutes?.();
    this.stopWatchingRoutes = null;
    if (this.guardTimer) clearTimeout(this.guardTimer);
    this.guardTimer = null;
  }

  private callLogChannel(method: string): void {
    this.logChannel.invokeMethod(method).catch(() => undefined);
  }

  // ---- the server list ----

  /** Sends the server-list request to the token's web server. */
  loadServices(): void {
    const token = Application.tokenCache.tokenEntity;
    const user = Application.userInfoCache.userInfo;
    if (!token || !user) {
      // Nothing to ask the service with: the log-in is gone (an unreadable secure store, or a log-out of an
      // earlier version that left the flag set). The student logs in again.
      this.logOut();
      return;
    }
    void loadNet().then(
      (NET) =>
        NET.webServiceClient().withoutTokenWebServices(
          token.webServer,
          'getServerURLByType',
          this.error,
          { accountName: user.username, FREESWITCH_USER_ID: token.userId },
          (data) => {
            Application.serverCache.saveEntity(readList(ServerData, data, 'getServerURLByType'));
            this.getVersionData();
            void this.getRSAString();
            this.setState(() => {
              this.isLoading = false;
            });
          },
        ),
      () => this.error('-1', NETWORK_ERROR),
    );
  }

  /** The server list failed: its message, and the log-in page in place of this one. The log-in stays stored. */
  readonly error = (_code: unknown, message: string): void => {
    Toast.show(message);
    this.leave(() => void this.navigator.pushReplacementNamed('login'));
  };

  /**
   * The page asks once to be replaced: a failed server list whose refresh also failed brings both its error and
   * the forced log-out; the first road navigates, a later one only does its own part (the log-out's clearing).
   */
  private leave(navigate: () => void): void {
    if (this.isLeaving || this.disposed) return;
    this.isLeaving = true;
    navigate();
  }

  // ---- forced log-out ----

  private readonly onTokenExpired = (argument: unknown): void => {
    if (this.isExpiryGuarded || !this.mounted || this.disposed) return;
    this.setState(() => {
      this.isExpiryGuarded = true;
    });
    this.guardTimer = setTimeout(() => {
      this.guardTimer = null;
      this.isExpiryGuarded = false;
      if (this.mounted) this.setState();
    }, this.expiryGuardMs);
    if (argument === '30002') {
      this.showNoSyncClass(LOGGED_IN_ELSEWHERE, '确定', (close) => {
        close();
        this.logOut();
      });
    } else if (argument === '-10000' || argument === '20001') {
      this.logOut();
    }
  };

  logOut(): void {
    if (this.isLeaving || this.disposed) clearLogIn();
    else this.leave(() => void logOut(this.navigator));
  }

  // ---- tabs, drawer and back key ----

  onTabTap(index: number): void {
    if (index === this.currentIndex) return;
    if (index === CLASS_TAB) {
      // the bar comes with the page; entering a class needs the server list
      if (this.isLoading) return;
      this.goToClass();
      return;
    }
    this.setState(() => {
      this.currentIndex = index;
      this.isEndDrawerOpen = false;
    });
  }

  openEndDrawer(): void {
    this.setState(() => {
      this.isEndDrawerOpen = true;
      this.endDrawerSerial += 1;
    });
  }

  readonly closeEndDrawer = (): void => {
    this.setState(() => {
      this.isEndDrawerOpen = false;
    });
  };

  openMessages(): void {
    void this.navigator.pushNamed('messages');
  }

  /** The back key while the main page is the top page. */
  onBackPressed(now: number = Date.now()): void {
    if (this.isEndDrawerOpen) {
      this.closeEndDrawer();
      return;
    }
    const last = this.lastBackPress;
    this.lastBackPress = now;
    if (last !== null && now - last <= this.backExitWindowMs) {
      this.leaveApp();
      return;
    }
    Toast.show(PRESS_AGAIN_TO_EXIT);
  }

  // ---- class entry (main_page_class_entry.ts, loaded at first use) ----

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A page over the main page takes the class prompt away: the student has gone on (into the class, or elsewhere). */
  private readonly onRouteChange = ({ top }: { top: string | null }): void => {
    this.isTopPage = top === 'home';
    if (this.isTopPage) return;
    for (const close of this.classPrompts) close();
    this.classPrompts.clear();
  };

  /** The class prompt: a notice that goes when a page opens over the main page. */
  showClassPrompt(text: string, label: string, action: (close: () => void) => void): void {
    const close = this.showNoSyncClass(text, label, (closeIt) => {
      this.classPrompts.delete(close);
      action(closeIt);
    });
    this.classPrompts.add(close);
  }

  /** The prompt at start when the teacher has begun: only on the first page's tab. */
  initClass(): void {
    if (this.currentIndex !== 0) return;
    void loadClassEntry().then(
      (m) => m.initClass(this),
      () => undefined,
    );
  }

  /** The "进入课堂" tab: into the running class, or a notice of why not. */
  goToClass(): void {
    void loadClassEntry().then(
      (m) => m.goToClass(this),
      () => Toast.show(NETWORK_ERROR),
    );
  }

  // ---- version check ----

  getLoaclVersionInfo(): Promise<void> {
    return this.readVersion().then(
      (version) => {
        this.installedVersion = version;
      },
      () => undefined,
    );
  }

  getVersionData(): void {
    void loadNet().then((NET) =>
      NET.webServiceClient().basicWebServices(
        'getSoftwareNewest',
        { ApplocationType: Capacitor.getPlatform() === 'android' ? '3' : '5' },
        (data) => {
          const newest = VersionUpdateInfoData.fromJson(data);
          // The installed version is read at start; the comparison waits for it if the answer came first.
          void this.versionRead.then(() => {
            if (!this.disposed) this.judge(newest);
          });
        },
        { error: () => this.initClass() },
      ),
    );
  }

  /** Offers (or forces) the update when the installed version is lower than the newest one. */
  judge(newest: VersionUpdateInfoData): void {
    const installed = this.installedVersion ?? '';
    if (!isOlderVersion(installed, newest.version_Number)) {
      Application.messageNotification.addListener(this.onAccountId);
      return;
    }
    const text = newest.remark === '' ? DEFAULT_REMARK : newest.remark;
    if (newest.compel !== 0) {
      StorageManager.localStorage.setItem(StoreKey.forceVersionUpdate, '1');
      this.forceUpdate(text, () => void this.forcedUpdateTapped());
    } else {
      this.showVersionUpdate(
        text,
        (close) => {
          close();
          void this.jumpToAppStore().then((answer) => {
            if (answer === 'false') this.showUpdateMessage((closeMessage) => closeMessage());
          });
        },
        (close) => {
          this.initClass();
          close();
        },
      );
    }
  }

  private readonly onAccountId = (): void => {
    if (this.disposed) return;
    this.initClass();
  };

  private async forcedUpdateTapped(): Promise<void> {
    StorageManager.localStorage.deleteItem(StoreKey.forceVersionUpdate);
    const answer = await this.jumpToAppStore();
    if (answer !== 'false') return;
    this.closeDialogsOf('forceUpdate');
    this.showUpdateMessage(() => undefined);
  }

  /** The app store's answer, or null when the call failed. */
  private async jumpToAppStore(): Promise<unknown> {
    try {
      return await this.appStoreChannel.invokeMethod('jumpToAppcationStore');
    } catch {
      return null;
    }
  }

  // ---- broker account ----

  /** Turns the server list's broker entry into the broker account through the native RSA routine. */
  async getRSAString(): Promise<void> {
    const server = Application.serverCache.mqServer;
    if (!server) return;
    let answer: unknown;
    try {
      answer = await this.appStoreChannel.invokeMethod('vorn_pom_zendra_rsaEncrypt', {
        username: server.username ?? null,
        password: server.password ?? null,
      });
    } catch {
      return;
    }
    const map = isJsonObject(answer) ? answer : {};
    Application.ribbitInfo = new RibbitInfo(textOrNull(map.username), textOrNull(map.password));
  }

  // ---- dialogs ----

  private openDialog(
    kind: MainDialogKind,
    text: string,
    backCloses: boolean,
    buttons: { label: string; action: (close: () => void) => void }[],
  ): () => void {
    this.dialogSerial += 1;
    const id = this.dialogSerial;
    const close = () => this.closeDialog(id);
    const dialog: MainDialog = {
      id,
      kind,
      text,
      backCloses,
      buttons: buttons.map((b) => ({ label: b.label, onTap: () => b.action(close) })),
    };
    this.setState(() => {
      this.dialogs = [...this.dialogs, dialog];
    });
    return close;
  }

  closeDialog(id: number): void {
    if (!this.dialogs.some((d) => d.id === id)) return;
    this.setState(() => {
      this.dialogs = this.dialogs.filter((d) => d.id !== id);
    });
  }

  private closeDialogsOf(kind: MainDialogKind): void {
    this.setState(() => {
      this.dialogs = this.dialogs.filter((d) => d.kind !== kind);
    });
  }

  /** The notice: the text and one green button; the back key closes it without the action. */
  showNoSyncClass(text: string, label: string, action: (close: () => void) => void): () => void {
    return this.openDialog('notice', text, true, [{ label, action }]);
  }

  /** The forced update: only "立即更新"; the back key does nothing. */
  forceUpdate(text: string, action: (close: () => void) => void): () => void {
    return this.openDialog('forceUpdate', text, false, [{ label: '立即更新', action }]);
  }

  /** The optional update: "立即更新" and "取消"; the back key closes it and nothing else follows. */
  showVersionUpdate(
    text: string,
    update: (close: () => void) => void,
    cancel: (close: () => void) => void,
  ): () => void {
    return this.openDialog('versionUpdate', text, true, [
      { label: '立即更新', action: update },
      { label: '取消', action: cancel },
    ]);
  }

  /** No app store on the phone: "确定"; the back key does nothing. */
  showUpdateMessage(action: (close: () => void) => void): () => void {
    return this.openDialog('updateMessage', NO_APP_STORE, false, [{ label: '确定', action }]);
  }

  // ---- the screen ----

  get title(): string {
    return this.currentIndex === 0 ? MAIN_TITLE : (this.tabs[this.currentIndex]?.label ?? '');
  }

  createActions() {
    if (this.currentIndex === 1) {
      return <PlainBarButton text="筛选" icon={filterOutline} onClick={() => this.openEndDrawer()} />;
    }
    if (this.currentIndex === 3) {
      return <PlainBarButton icon={chatbubbleEllipsesOutline} label="消息" onClick={() => this.openMessages()} />;
    }
    return null;
  }

  /** The bar: the title by tab; its actions once the tabs are there. */
  renderAppBar() {
    return (
      <PlainAppBar className="main-app-bar" title={this.title} actions={this.isLoading ? null : this.createActions()} />
    );
  }

  renderTabBar() {
    return (
      <nav className="main-tab-bar" data-tab-bar>
        {this.tabs.map((tab, i) => {
          const selected = i === this.currentIndex;
          return (
            <button
              key={tab.label}
              type="button"
              className={selected ? 'main-tab selected' : 'main-tab'}
              aria-current={selected ? 'page' : undefined}
              onClick={() => this.onTabTap(i)}
            >
              <MaskIcon icon={selected ? tab.selectedIcon : tab.icon} size={24} />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    );
  }

  /**
   * The page's frame (the bar, the body, the tab bar) is drawn as soon as the page is there; until the server
   * list has come the body is the loading view, and the tab bodies, which ask for their data when they are made,
   * are made once it has come.
   */
  build() {
    const dialogs = <MainDialogs dialogs={this.dialogs} close={(id) => this.closeDialog(id)} />;
    const context = { searchController: this.searchController, userInfoCache: Application.userInfoCache };
    return (
      <IonPage data-page="home" data-tab={this.currentIndex} className="main-page">
        {this.renderAppBar()}
        <div className="main-body">
          {this.isLoading ? (
            <div className="main-tab-body" data-main-loading>
              <Loading />
            </div>
          ) : (
            this.tabs.map((tab, i) => (
              <div key={tab.label} className="main-tab-body" hidden={i !== this.currentIndex} data-tab-body={i}>
                {tabBody(i, context)}
              </div>
            ))
          )}
        </div>
        {this.renderTabBar()}
        {this.currentIndex === 1 && !this.isLoading ? (
          <EndDrawer
            open={this.isEndDrawerOpen}
            serial={this.endDrawerSerial}
            searchController={this.searchController}
            onClose={this.closeEndDrawer}
          />
        ) : null}
        {dialogs}
      </IonPage>
    );
  }
}

export function MainPage(props: RouteProps<'home'>) {
  const state = useStateObject(() => new MainPageState(), props);
  useEffect(
    () =>
      addBackHandler(MAIN_PAGE_BACK_PRIORITY, () => {
        state.onBackPressed();
        return undefined;
      }),
    [state],
  );
  return <StateView state={state} />;
}
