// The live course page of the route "newLiveVideoPage", made with the course's detail record.
import { useStateObject } from '../../base/state_base';
import { type LivePageProps, LivePageState } from './live_page_state';

export function LivePage(props: LivePageProps) {
  return useStateObject(() => new LivePageState(), props).build();
}
