/*
 * Defines a one-field record that `of` builds from a plain string.
 */
import { defineRecord, f } from './record';

/** The logged-in account name. */
export class UserInfo extends defineRecord('UserInfo', {
  username: f.text(),
}) {
  static of(username: string): UserInfo {
    return UserInfo.make({ username });
  }
}
