// The main page's four tabs: label, icon and selected icon, and what each shows. Tab 2 ("进入课堂") is no page:
// a tap on it asks to enter the running class. The first page, the class centre and the filter drawer come in a
// chunk of their own, the personal page in another (both through src/application/main_tab_map.ts), which the main
// page starts fetching when it starts (the shell asks for them earlier, once an idle log-in page has drawn), so the
// first screen's code does not hold them.
import { book, bookOutline, enter, enterOutline, home, homeOutline, person, personOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { loadMyPage, loadTabPages } from '../../application/main_tab_map';
import { loadOnce } from '../../application/page_source';
import type { UserInfoCache } from '../../application/user_info_cache';
import type { EndDrawProps } from '../../course/end_draw';
import type { SearchController } from '../../course/search_controller';
import { EndDrawer as SideEndDrawer } from '../../widget/end_drawer';

export interface MainTab {
  label: string;
  icon: string;
  selectedIcon: string;
}

export const MAIN_TABS: readonly MainTab[] = [
  { label: '首页', icon: homeOutline, selectedIcon: home },
  { label: '课程中心', icon: bookOutline, selectedIcon: book },
  { label: '进入课堂', icon: enterOutline, selectedIcon: enter },
  { label: '我的', icon: personOutline, selectedIcon: person },
];

/** The tab that is never shown: a tap on it enters the class. */
export const CLASS_TAB = 2;

export interface TabBodyContext {
  searchController: SearchController;
  userInfoCache: UserInfoCache;
}

/** A chunk that the main page fetches when it starts, and the tabs draw from once it is there. */
function tabChunk<M>(load: () => Promise<M>) {
  const code = loadOnce(load);
  /**
   * The chunk, once it is there. A tab drawn before it came is drawn again by a plain update when it comes, never
   * in a render that could be set aside and started over: its page makes and starts its state while it draws, and
   * would start it (and ask for its data) twice.
   */
  const use = (): M | null => {
    const [module, setModule] = useState(code.loaded);
    useEffect(() => {
      if (module) return;
      let live = true;
      code.get().then(
        (m) => {
          if (live) setModule(() => m);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [module]);
    return module;
  };
  return { prepare: code.get, use };
}

const tabPages = tabChunk(loadTabPages);
/** The personal page's own small chunk: its profile request (and with it the account id) does not wait for the others. */
const myPage = tabChunk(loadMyPage);

/** Starts fetching the tabs' chunks (the main page's start), so the tabs draw at once when the server list is in. */
export function prepareTabPages(): Promise<unknown> {
  return Promise.all([tabPages.prepare(), myPage.prepare()]);
}

const useTabPages = tabPages.use;

function FirstPageTab() {
  const pages = useTabPages();
  return pages ? <pages.FirstPageTab /> : null;
}

function ClassCenterTab(props: { searchController: SearchController }) {
  const pages = useTabPages();
  return pages ? <pages.ClassCenterTab {...props} /> : null;
}

function MyPageTab(props: { userInfoCache: UserInfoCache }) {
  const module = myPage.use();
  return module ? <module.MyPage {...props} /> : null;
}

function EndDrawSlot(props: EndDrawProps) {
  const pages = useTabPages();
  return pages ? <pages.EndDraw {...props} /> : null;
}

/** The body of each tab, by index. */
export function tabBody(index: number, context: TabBodyContext): ReactNode {
  switch (index) {
    case 0:
      return <FirstPageTab />;
    case 1:
      return <ClassCenterTab searchController={context.searchController} />;
    case 3:
      return <MyPageTab userInfoCache={context.userInfoCache} />;
    default:
      return null;
  }
}

/**
 * The end drawer of the class centre. The filter drawer inside is made afresh at each opening (`serial` counts the
 * openings), so it reads the stored conditions each time. A tap outside, a swipe towards the end and the back key
 * close it without notifying anybody.
 */
export function EndDrawer(props: {
  open: boolean;
  serial: number;
  searchController: SearchController;
  onClose: () => void;
}) {
  const drawer: EndDrawProps = { searchController: props.searchController, close: props.onClose };
  return (
    <SideEndDrawer open={props.open} onClose={props.onClose}>
      {props.serial > 0 ? <EndDrawSlot key={props.serial} {...drawer} /> : null}
    </SideEndDrawer>
  );
}
