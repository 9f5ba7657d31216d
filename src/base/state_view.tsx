// The page of a state and the dialogs over it.
import type { ReactNode } from 'react';
import type { StateBase } from './state_base';
import './base.css';

/** Shows a state's page and the dialogs over it. */
export function StateView({ state }: { state: StateBase<unknown> & { buildOverlays?: () => ReactNode } }) {
  return (
    <>
      {state.build()}
      {state.buildOverlays?.()}
    </>
  );
}
