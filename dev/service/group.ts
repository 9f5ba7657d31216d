// A screen group's share of the stand-in service: its SOAP operations by endpoint, its form or plain HTTP
// paths, its tests' switches under /__control/, and fixture students of its own. Each group lives in one file
// under groups/ and is listed once in groups/index.ts, so screens never edit each other's answers.
import type { Answer, RequestContext } from './answer';
import type { Student } from './fixtures';
import type { EndpointKind, Operation } from './soap';
import type { ServiceState } from './state';

export interface ServiceGroup {
  name: string;
  operations?: Partial<Record<EndpointKind, Record<string, Operation>>>;
  /** Non-SOAP paths (without the leading "/"), e.g. "register/sendVerificationCode.do". */
  routes?: Record<string, (ctx: RequestContext) => Answer>;
  /**
   * Test switches: POST /__control/<name> with a JSON body (the browser tests), or `service.command(name, args)`
   * in Node. The answer is sent back as JSON.
   */
  control?: Record<string, (args: Record<string, unknown>, state: ServiceState) => unknown>;
  /** Students that only this group's tests log in as (their classes and records never meet another file's). */
  students?: Student[];
  /** Runs once when the service starts, after the groups before it in groups/index.ts (to fill other groups in). */
  start?: (state: ServiceState) => void;
  /**
   * Operations answered for this group's own students only, in front of the group that answers them for everyone
   * else (a fixture student whose lists are long).
   */
  ownStudentOperations?: Partial<Record<EndpointKind, Record<string, Operation>>>;
}
