// Route "myTestDetail": a test of the homework and tests list, by its resource id.
import type { RouteProps } from '../../application/route_table';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { TestDetailPageState } from './test_detail_state';

export function TestDetailPage(props: RouteProps<'myTestDetail'>) {
  return <StateView state={useStateObject(() => new TestDetailPageState(), props)} />;
}
