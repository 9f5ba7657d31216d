// For the check-in page's tests: student "class9" (account id 20109) signed in with a stored access token, and the
// page state of a class of time-table "tt-9" opened at 2024-05-06 08:03:07 on a Wi-Fi network.
import { Application } from '../../application/application';
import { TokenEntity } from '../../bean/token_entity';
import { UserInfo } from '../../bean/user_info';
import type { ClassBroker } from './class_broker';
import type { ClassRoomData } from './class_room_data';
import { ClassSignPageState } from './class_sign_page';

/** The user "class9" and the token whose access token the check-in carries ("stored-access-token"). */
export function signInClassStudent(): void {
  Application.userInfoCache.saveUser(UserInfo.of('class9'));
  Application.tokenCache.saveTokenEntity(
    TokenEntity.fromJson({
      access_token: 'stored-access-token',
      refresh_token: 'r',
      user_id: '20109',
      web_server: 'w',
      scope: 's',
      err_code: '200',
      state: 'state',
      expire_in: '3600',
      username: 'class9',
    }),
  );
}

/** The check-in page, started; without a broker it publishes with the app's own client. */
export function openSignPage(data: ClassRoomData, broker?: () => ClassBroker): ClassSignPageState {
  const state = new ClassSignPageState();
  state.widget = {
    classRoomData: data,
    close: () => undefined,
    wifiName: 'WiFi网络',
    classId: 'cls-9',
    timeTableId: 'tt-9',
    studentAccountId: 20109,
    userInfoCache: Application.userInfoCache,
    ...(broker ? { broker } : {}),
    now: () => new Date(2024, 4, 6, 8, 3, 7),
  };
  state.initState();
  return state;
}
