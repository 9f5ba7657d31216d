import { StoreKey } from './store_keys';
import { readFlag, writeStored } from './stored_value';

/** The stored flag "firstJoinClass"; made afresh at each use. */
export class FirstJoinClass {
  flag = readFlag(StoreKey.firstJoinClass);

  isJoin(): void {
    this.flag = true;
    writeStored(StoreKey.firstJoinClass, true);
  }

  isExist(): void {
    this.flag = false;
    writeStored(StoreKey.firstJoinClass, false);
  }
}
