// The main page's four tabs: label, icon and selected icon, and what each shows. Tab 2 ("进入课堂") is no page:
// a tap on it asks to enter the running class. The first page, the class centre and the personal page are not
// built yet; until they are, each tab shows its own label in its place. The personal tab's place already starts
// as the personal page does: it loads the profile and sets the account id (user_infos.ts, loaded on first use).
import { book, bookOutline, enter, enterOutline, home, homeOutline, person, personOutline } from 'ionicons/icons';
import { type ReactNode, useEffect } from 'react';
import type { UserInfoCache } from '../../application/user_info_cache';
import type { SearchController } from '../classcenter/search_controller';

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

function TabPlaceholder({ label }: { label: string }) {
  return <div className="main-tab-placeholder">{label}</div>;
}

/** Tab 3 until the personal page comes: its label, and the profile's account id loaded once, when it is built. */
function AccountTabPlace({ userInfoCache }: { userInfoCache: UserInfoCache }) {
  useEffect(() => {
    let live = true;
    void import('./user_infos').then(
      (m) => {
        if (live) void m.loadUserAccount(userInfoCache);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [userInfoCache]);
  return <TabPlaceholder label="我的" />;
}

export interface TabBodyContext {
  searchController: SearchController;
  userInfoCache: UserInfoCache;
}

/** The body of each tab, by index. */
export function tabBody(index: number, context: TabBodyContext): ReactNode {
  switch (index) {
    case 0:
      return <TabPlaceholder label="首页" />;
    case 1:
      return <TabPlaceholder label="课程中心" />;
    case 3:
      return <AccountTabPlace userInfoCache={context.userInfoCache} />;
    default:
      return null;
  }
}
