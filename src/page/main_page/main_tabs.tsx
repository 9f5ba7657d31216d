// The main page's four tabs: label, icon and selected icon, and what each shows. Tab 2 ("进入课堂") is no page:
// a tap on it asks to enter the running class. The first page, the class centre and the personal page are not
// built yet; until they are, each tab shows its own label in its place.
import { book, bookOutline, enter, enterOutline, home, homeOutline, person, personOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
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

export interface TabBodyContext {
  searchController: SearchController;
  userInfoCache: UserInfoCache;
}

/** The body of each tab, by index. */
export function tabBody(index: number, _context: TabBodyContext): ReactNode {
  switch (index) {
    case 0:
      return <TabPlaceholder label="首页" />;
    case 1:
      return <TabPlaceholder label="课程中心" />;
    case 3:
      return <TabPlaceholder label="我的" />;
    default:
      return null;
  }
}
