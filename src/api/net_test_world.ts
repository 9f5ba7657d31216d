// Tests over real HTTP: a stand-in service of the test's own on a free port, and NET pointed at it, with the
// student signed in (server address, token, user name and server list stored; the first student of the school, or
// `account`) unless asked otherwise. The printed lines are collected instead of printed.

import type { Student } from '../../dev/service/fixtures';
import { type RunningService, type ServiceOptions, startService } from '../../dev/service/service';
import type { IssuedToken } from '../../dev/service/state';
import { Application } from '../application/application';
import { IPInfo } from '../bean/ip_info';
import { readList } from '../bean/record';
import { ServerData } from '../bean/server_data';
import { TokenEntity } from '../bean/token_entity';
import { UserInfo } from '../bean/user_info';
import { NET } from './Api';

export interface NetWorld {
  service: RunningService;
  student: Student;
  /** The token stored for the student (absent when not signed in). */
  token: IssuedToken | null;
  /** Every line NET printed. */
  lines: string[];
  stop(): Promise<void>;
}

export async function startNetWorld(
  options: ServiceOptions & { signedIn?: boolean; account?: string } = {},
): Promise<NetWorld> {
  const service = await startService(options);
  const student = options.account ? service.state.student(options.account)! : service.state.school.students[0]!;
  const lines: string[] = [];
  NET.resetForTests();
  NET.printer = (line) => lines.push(line());
  Application.ipInfoCache.saveIPInfo(IPInfo.of('127.0.0.1', String(service.port)));
  let token: IssuedToken | null = null;
  if (options.signedIn !== false) {
    token = service.state.issueToken(student.account);
    Application.userInfoCache.saveUser(UserInfo.of(student.username));
    Application.tokenCache.saveTokenEntity(
      TokenEntity.make({
        accessToken: token.accessToken,
        refreshToken: token.refreshToken,
        userId: student.userId,
        webServer: service.state.webServerUrl(),
        scope: 'all',
        errCode: '200',
        state: 'state',
        expireIn: '7200',
        accountName: student.accountName,
        err_msg: '',
        username: student.username,
      }),
    );
    Application.serverCache.saveEntity(readList(ServerData, service.state.school.servers));
  }
  return { service, student, token, lines, stop: () => service.stop() };
}

export type ServiceKind = 'basic' | 'resource' | 'setupClass';

/** One SOAP call through NET: the answer's data, or "error " + the code. */
export function callService(kind: ServiceKind, operation: string, params: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    const net = NET.webServiceClient();
    const run = {
      basic: net.basicWebServices,
      resource: net.resourceWebServices,
      setupClass: net.setupClassWebServices,
    }[kind].bind(net);
    void run(operation, params, resolve, { error: (code) => resolve(`error ${code}`) });
  });
}
