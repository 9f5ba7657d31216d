// The course page of the route "classDetail".
import { useStateObject } from '../../base/state_base';
import { type ClassDetailProps, SyncClassDetailPageState } from './sync_class_detail_state';

export function SyncClassDetailPage(props: ClassDetailProps) {
  const state = useStateObject(() => new SyncClassDetailPageState(), props);
  return state.build();
}
