// The privacy statement, "隐私声明": the operator's text of private_text.ts. No request, no log-in needed.
import type { RouteProps } from '../../application/route_table';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { type DocumentNames, DocumentPageState } from './document_page';
import { privateText } from './private_text';

export class PrivatePageState extends DocumentPageState<RouteProps<'private'>> {
  constructor() {
    super('private');
  }

  /**
   * Sets only the title; the text comes separately, through document.
   */
  init(): void {
    this.titled('隐私声明');
  }

  /**
   * The names are handed in and passed on, so the text is built for them at each call.
   */
  protected document(names: DocumentNames) {
    return privateText(names);
  }
}

/**
 * The state is made inside a factory: written as a plain argument, a new one would be built at
 * every render.
 */
export function PrivatePage(props: RouteProps<'private'>) {
  return <StateView state={useStateObject(() => new PrivatePageState(), props)} />;
}
