// A page for the browser test and the benchmark of the recorded-video study page: the app's navigator over an
// IonNav whose first page lists a course's items, each a button that pushes the study page on it as the course
// page does. window.studyHarness logs a student in against the stand-in service (the page's settings name it, see
// e2e/support/app_page.ts) and fetches a course's items. The store is in memory.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { NET } from '../../src/api/Api';
import { oauthClient } from '../../src/api/oauth_client';
import { appNavigator, type NavElement } from '../../src/application/app_navigator';
import { Application } from '../../src/application/application';
import { ChangeNotifier } from '../../src/application/change_notifier';
import { StorageManager } from '../../src/application/storage_manager';
import { MessagePopHost } from '../../src/base/message_pop_view';
import { ToastHost } from '../../src/base/toast';
import type { BoutiqueDOListModel } from '../../src/bean/chapter_model';
import { IPInfo } from '../../src/bean/ip_info';
import { LoginEntity } from '../../src/bean/login_entity';
import { readList } from '../../src/bean/record';
import { ServerData } from '../../src/bean/server_data';
import { TokenEntity } from '../../src/bean/token_entity';
import { UserInfo } from '../../src/bean/user_info';
import { settings } from '../../src/config/settings';
import { IonApp, IonNav, IonPage, iosTransitionAnimation, setupIonicReact } from '../../src/ionic';
import { courseItems } from '../../src/page/classdetail/section_rows';
import { openVideoStudyPage } from '../../src/page/classdetail/video_study_route';
import { MemorySecureBackend } from '../../src/platform/secure_store';
import { MemoryTextFile } from '../../src/platform/text_file';
import { installWebChannels } from '../../src/platform/web';
import { Utils } from '../../src/util/util';

/**
 * What one showCourse call put on the first page. The two flags stay beside the items because each
 * button hands them to openVideoStudyPage together with its own item.
 */
interface Course {
  courseId: string;
  isChapter: number;
  isSingleVideo: number;
  items: BoutiqueDOListModel[];
}

/**
 * The link between the harness calls and CoursePage: showCourse writes here from outside React,
 * and the page redraws when the listeners are told.
 */
const shown = new (class extends ChangeNotifier {
  course: Course | null = null;
  version = 0;
  set(course: Course) {
    this.course = course;
    // Raised before notifyListeners, since the page's snapshot is this number: showing the same
    // course twice still goes from 1 to 2 and redraws, while a call that left it unchanged would
    // draw nothing.
    this.version += 1;
    this.notifyListeners();
  }
})();

/** Runs one NET call to its end: its data, or the failure as an Error. */
function call<T>(
  run: (ok: (data: unknown) => void, fail: (code: unknown, message: string) => void) => Promise<void>,
): Promise<T> {
  // Whichever callback runs first decides the promise; later resolve or reject calls have no
  // effect.
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    void run(
      (data) => {
        settled = true;
        resolve(data as T);
      },
      (code, message) => {
        settled = true;
        reject(new Error(`${String(code)} ${message}`));
      },
    ).then(() => {
      // A call may finish without running either callback. Without this check the promise would
      // stay pending and the test would hang until its timeout instead of getting an error.
      if (!settled) reject(new Error('the call ended without an answer'));
    });
  });
}

const harness = {
  /** The log-in of the account tab: code, token and user stored, then the server list. */
  async logIn(account: string, password: string): Promise<void> {
    Application.ipInfoCache.saveIPInfo(IPInfo.of(settings.normalIp, settings.normalPort));
    const client = oauthClient();
    const login = LoginEntity.fromJson(
      await call((ok, fail) =>
        NET.client().get(
          fail,
          {
            client_id: client.id,
            response_type: 'code',
            username: account,
            password: Utils.generateMd5(password),
            VERSION_NUMBER: '1.0.0',
          },
          ok,
        ),
      ),
    );
    // A refusal can also come through the ok callback, which resolves the call, so the code inside
    // the data has to be looked at before login.code is exchanged for a token.
    if (login.msgCode !== '200') throw new Error(`log-in refused: ${login.msg}`);
    const token = TokenEntity.fromJson(
      await call((ok, fail) =>
        NET.client().post(
          'oauth2/token',
          fail,
          {
            client_id: client.id,
            client_secret: client.secret,
            grant_type: 'authorization_code',
            redirect_uri: settings.redirectUri,
            code: login.code,
            state: 'state',
            username: account,
          },
          ok,
        ),
      ),
    );
    // Checked before anything of the token is stored: after a refused token the caches hold no new
    // user or token from this log-in.
    if (token.errCode !== '200') throw new Error(`token refused: ${token.errCode}`);
    Application.userInfoCache.saveUser(UserInfo.of(token.username));
    // Changed in place before the save, so the cache and the server list request below both use
    // the cut address.
    token.webServer = TokenEntity.cutWebServer(token.webServer);
    Application.tokenCache.saveTokenEntity(token);
    const servers = await call((ok, fail) =>
      NET.webServiceClient().withoutTokenWebServices(
        token.webServer,
        'getServerURLByType',
        fail,
        { accountName: token.username, FREESWITCH_USER_ID: token.userId },
        ok,
      ),
    );
    // The last step of the log-in. If the request above fails, logIn rejects with the user and
    // token already saved but the server list not replaced.
    Application.serverCache.saveEntity(readList(ServerData, servers, 'getServerURLByType'));
  },

  /** Fetches the course's items and shows one button per item on the first page; the item uuids in order. */
  async showCourse(courseId: string, isChapter = 0, isSingleVideo = 0): Promise<string[]> {
    // Call logIn first: with no user saved, accountName goes out as an empty string.
    const data = await call((ok, fail) =>
      NET.webServiceClient().basicWebServices(
        'getCourseChapterDetail',
        { accountName: Application.userInfoCache.userInfo?.username ?? '', courseId, isChapter },
        ok,
        { error: fail },
      ),
    );
    // The same isChapter shapes both the request and the reading of its answer, so the two must
    // not drift apart.
    const items = courseItems(data, isChapter);
    // Replaces the course shown before. The uuids returned below equal the buttons' data-open
    // values, which lets a test pick the button to click.
    shown.set({ courseId, isChapter, isSingleVideo, items });
    return items.map((i) => i.uuid);
  },

  // Reads straight from the in-memory storage, so a test can check what the study page saved under
  // a key.
  stored(key: string): unknown {
    return StorageManager.localStorage.getItem(key);
  },
};

export type StudyHarness = typeof harness;

function CoursePage() {
  // The snapshot is the version number, which React compares by value. The subscribe function is
  // new on every render, so React removes the old listener and adds the new one each time; both
  // use the same l.
  useSyncExternalStore(
    (l) => {
      shown.addListener(l);
      return () => shown.removeListener(l);
    },
    () => shown.version,
  );
  // Null until the first showCourse, and the page then has no buttons.
  const course = shown.course;
  return (
    <IonPage data-page="studyHarness">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {course?.items.map((item) => (
          <button
            key={`${item.uuid}-${item.name}`}
            type="button"
            data-open={item.uuid}
            style={{ height: 44 }}
            onClick={() =>
              void openVideoStudyPage({
                isChapter: course.isChapter,
                isSingleVideo: course.isSingleVideo,
                courseId: course.courseId,
                model: item,
              })
            }
          >
            {item.name}
          </button>
        ))}
      </div>
    </IonPage>
  );
}

/**
 * Made once at module level, so IonNav is given one and the same root.
 */
const root = appNavigator.rootComponent({
  builder: () => <CoursePage />,
  animation: iosTransitionAnimation,
  name: null,
  // Both preparations resolve at once: this page has nothing to load before it is shown.
  prepare: () => Promise.resolve(),
  preparePage: () => Promise.resolve(),
});

async function start(): Promise<void> {
  // Must come before init, so that init works on the memory file and memory backend.
  StorageManager.resetForTests({ file: () => new MemoryTextFile(), secure: () => new MemorySecureBackend() });
  await StorageManager.init();
  installWebChannels();
  setupIonicReact({ mode: 'md', navAnimation: iosTransitionAnimation });
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <IonNav
        ref={(el: HTMLIonNavElement | null) => appNavigator.attach(el as unknown as NavElement | null)}
        root={root}
        onIonNavDidChange={() => void appNavigator.didChange()}
      />
      <MessagePopHost />
      <ToastHost />
    </IonApp>,
  );
  // Set last, so a test that waits for window.studyHarness knows that storage and channels are set
  // up and the render has been requested. If init fails, it never appears.
  Object.assign(window, { studyHarness: harness });
}

void start();
