// The main page's tab pages and its filter drawer, in the chunk that the main page fetches when it starts: the
// first page, and the class centre with the join decision its rows run.

import type { SearchController } from '../course/search_controller';
import { jumpToCourese } from '../page/classcenter/class_center_join';
import { ClassCenterPage } from '../page/classcenter/class_center_page';
import { FirstPage } from '../page/firstpage/first_page';

export { EndDraw } from '../course/end_draw';

export function ClassCenterTab(props: { searchController: SearchController }) {
  return <ClassCenterPage searchController={props.searchController} onJoin={jumpToCourese} />;
}

export function FirstPageTab() {
  return <FirstPage />;
}
