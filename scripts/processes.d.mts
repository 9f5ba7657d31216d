/**
 * Types the /proc helpers: references taken by processesBelow go later to stillRunning or
 * killIfStill.
 */
export interface ProcessRef {
  pid: number;
  /**
   * Unparsed text from the stat line, compared for equality.
   */
  start: string;
  name: string;
}
export function processInfo(pid: number): { state: string; ppid: number; start: string; name: string } | null;
export function processesBelow(root: number): ProcessRef[];
export function stillRunning(p: { pid: number; start: string }): boolean;
export function killIfStill(p: { pid: number; start: string }): void;
