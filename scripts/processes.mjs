// The processes below one of ours, from /proc (Linux): who they are (pid, start time, name), so that a pid used
// again later is never taken for one of them. Where there is no /proc, there are none.
import { readdirSync, readFileSync } from 'node:fs';

/** A process's state, parent, start time and name; null when it has ended or there is no /proc. */
export function processInfo(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
    return { state: fields[0], ppid: Number(fields[1]), start: fields[19], name };
  } catch {
    return null;
  }
}

/** Every process below `root` now. */
export function processesBelow(root) {
  let pids = [];
  try {
    pids = readdirSync('/proc')
      .filter((e) => /^\d+$/.test(e))
      .map(Number);
  } catch {
    return [];
  }
  const infos = new Map();
  for (const pid of pids) {
    const info = processInfo(pid);
    if (info) infos.set(pid, info);
  }
  const below = new Set([root]);
  for (let grown = true; grown; ) {
    grown = false;
    for (const [pid, info] of infos) {
      if (!below.has(pid) && below.has(info.ppid)) {
        below.add(pid);
        grown = true;
      }
    }
  }
  below.delete(root);
  return [...below].map((pid) => ({ pid, start: infos.get(pid).start, name: infos.get(pid).name }));
}

/** Still the same process, and not one that has ended and waits for its parent to collect it. */
export function stillRunning({ pid, start }) {
  const info = processInfo(pid);
  return info !== null && info.start === start && info.state !== 'Z';
}

/** Kills it with SIGKILL if it is still that process. */
export function killIfStill(p) {
  if (!stillRunning(p)) return;
  try {
    process.kill(p.pid, 'SIGKILL');
  } catch {
    // ended meanwhile
  }
}
