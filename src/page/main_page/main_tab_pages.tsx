// The main page's tab pages and its filter drawer, in the chunk that the main page fetches when it starts: the
// first page, and the class centre with the join decision its rows run.
import { jumpToCourese } from '../classcenter/class_center_join';
import { ClassCenterPage } from '../classcenter/class_center_page';
import type { SearchController } from '../classcenter/search_controller';
import { FirstPage } from '../firstpage/first_page';

export { EndDraw } from '../classcenter/end_draw';

export function ClassCenterTab(props: { searchController: SearchController }) {
  return <ClassCenterPage searchController={props.searchController} onJoin={jumpToCourese} />;
}

export function FirstPageTab() {
  return <FirstPage />;
}
