// The document page of the route "resourceDownloadAndShow".
import { useStateObject } from '../../base/state_base';
import { type ResourceDownloadAndShowProps, ResourceDownloadAndShowState } from './resource_download_show_state';

/**
 * The component keeps no logic of its own: it passes its props to the state object and renders
 * what build() returns.
 */
export function ResourceDownloadAndShow(props: ResourceDownloadAndShowProps) {
  const state = useStateObject(() => new ResourceDownloadAndShowState(), props);
  return state.build();
}
