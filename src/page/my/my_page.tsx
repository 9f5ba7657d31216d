// The personal page: tab "我的" of the main page, made with the user cache; it loads with the main page's tabs
// (src/page/main_page/main_tabs.tsx), in a chunk of its own.
import { useStateObject } from '../../base/state_base';
import { type MyPageProps, MyPageState } from './my_page_state';

export function MyPage(props: MyPageProps) {
  const state = useStateObject(() => new MyPageState(), props);
  return state.build();
}
