// The service agreement, "服务协议": the operator's text of agreement_text.ts. No request, no log-in needed.
import type { RouteProps } from '../../application/route_table';
import { StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { agreementText } from './agreement_text';
import { type DocumentNames, DocumentPageState } from './document_page';

/**
 * Has no createBody of its own: the page is built by DocumentPageState, and this class adds just
 * the title and the text.
 */
export class AgreementPageState extends DocumentPageState<RouteProps<'agreement'>> {
  constructor() {
    super('agreement');
  }

  init(): void {
    this.titled('服务协议');
  }

  /**
   * The names are passed in by the caller, so the agreement's wording follows them and is not
   * fixed here.
   */
  protected document(names: DocumentNames) {
    return agreementText(names);
  }
}

export function AgreementPage(props: RouteProps<'agreement'>) {
  return <StateView state={useStateObject(() => new AgreementPageState(), props)} />;
}
