// The SOAP operations, paths, switches and students of every screen group, merged into one table. Two groups
// answering the same operation or path is a mistake that shows when the service starts; a group may answer an
// operation of another for its own students only (`ownStudentOperations`).
import type { Answer, RequestContext } from './answer';
import type { Student } from './fixtures';
import type { ServiceGroup } from './group';
import { serviceGroups } from './groups';
import type { EndpointKind, Operation } from './soap';
import type { ServiceState } from './state';

export interface MergedGroups {
  operations: Record<EndpointKind, Record<string, Operation>>;
  routes: Record<string, (ctx: RequestContext) => Answer>;
  control: Record<string, (args: Record<string, unknown>, state: ServiceState) => unknown>;
  students: Student[];
  /** The groups' start-up work, in their order. */
  starts: ((state: ServiceState) => void)[];
}

function putOnce<T>(into: Record<string, T>, key: string, value: T, what: string, group: string): void {
  if (Object.hasOwn(into, key)) throw new Error(`stand-in service: ${what} "${key}" of group ${group} is taken`);
  into[key] = value;
}

export function mergeGroups(groups: ServiceGroup[]): MergedGroups {
  const merged: MergedGroups = {
    operations: { web: {}, basic: {}, setupClass: {}, resource: {}, account: {} },
    routes: {},
    control: {},
    students: [],
    starts: [],
  };
  for (const group of groups) {
    for (const [kind, ops] of Object.entries(group.operations ?? {}) as [EndpointKind, Record<string, Operation>][]) {
      for (const [name, op] of Object.entries(ops))
        putOnce(merged.operations[kind], name, op, `operation ${kind}`, group.name);
    }
    for (const [path, route] of Object.entries(group.routes ?? {}))
      putOnce(merged.routes, path, route, 'path', group.name);
    for (const [name, command] of Object.entries(group.control ?? {}))
      putOnce(merged.control, name, command, 'switch', group.name);
    merged.students.push(...(group.students ?? []));
    if (group.start) merged.starts.push(group.start);
  }
  for (const group of groups) {
    const own = new Set((group.students ?? []).map((s) => s.account));
    for (const [kind, ops] of Object.entries(group.ownStudentOperations ?? {}) as [
      EndpointKind,
      Record<string, Operation>,
    ][]) {
      for (const [name, op] of Object.entries(ops)) {
        const others = merged.operations[kind][name];
        if (!others) throw new Error(`stand-in service: group ${group.name} answers "${name}" that no group has`);
        merged.operations[kind][name] = (call) => (call.student && own.has(call.student.account) ? op : others)(call);
      }
    }
  }
  return merged;
}

export const merged = mergeGroups(serviceGroups);
export const operations = merged.operations;
