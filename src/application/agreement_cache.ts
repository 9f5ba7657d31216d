import { StoreKey } from './store_keys';
import { deleteStored } from './stored_value';

/** The handle on the store key "agreement"; it holds no value. */
export class AgreementCache {
  clearAgreement(): void {
    deleteStored(StoreKey.agreement);
  }
}
