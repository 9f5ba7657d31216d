// The operations every screen rests on: the server list, the version check and the file upload. The profile
// ("getUserInfos") is the class entry's (class_entry.ts).
import { randomBytes } from 'node:crypto';
import type { ServiceGroup } from '../group';
import { fail, type Operation, ok } from '../soap';

const web: Record<string, Operation> = {
  /** The server list for the account; the broker entry carries its account in clear. */
  getServerURLByType: ({ params, state }) => {
    const student = state.student(String(params.accountName ?? ''));
    if (!student) return fail('20003', '用户不存在');
    return ok(state.school.servers);
  },
};

const basic: Record<string, Operation> = {
  /** The newest version of the app for its application type; an unknown type has none. */
  getSoftwareNewest: ({ params, state }) => {
    const type = String(params.ApplocationType ?? '');
    const versions = state.school.softwareNewest;
    if (!Object.hasOwn(versions, type)) return fail('2001', '暂无数据');
    return ok(versions[type]);
  },
};

const resource: Record<string, Operation> = {
  /** Keeps the files in memory; they can be fetched again under /uploads/. */
  uplodaResourceMore: ({ params, state }) => {
    const list = params.fileList;
    if (!Array.isArray(list)) return fail('10001', 'fileList缺失');
    const paths = list.map((entry) => {
      const file = entry as { fileByte?: unknown; fileAllName?: unknown };
      const name = String(file.fileAllName ?? 'file');
      const id = randomBytes(6).toString('hex');
      const path = `uploads/${id}/${encodeURIComponent(name)}`;
      state.uploads.set(path, { name, bytes: Buffer.from(String(file.fileByte ?? ''), 'base64') });
      return { filePath: path, fileAllName: name };
    });
    return ok({ Path_List: paths });
  },
};

export const core: ServiceGroup = { name: 'core', operations: { web, basic, resource } };
