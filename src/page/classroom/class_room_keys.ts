// The routing keys of a live class on "stu-topic-exchange": six end in the class's time-table id (T) or the
// student's account id (A), and "master-command" is shared by every class.

export interface ClassRoutingKeys {
  checkIn: string;
  question: string;
  quit: string;
  resource: string;
  speak: string;
  teachingPlan: string;
  masterCommand: string;
}

export const MASTER_COMMAND = 'master-command';

export function classRoutingKeys(timeTableId: string, accountId: string): ClassRoutingKeys {
  return {
    checkIn: `stu.checkwork.courseId.${timeTableId}`,
    question: `stu.question.courseId.${timeTableId}`,
    quit: `stu_assistant.quitClass.courseId.${timeTableId}`,
    resource: `stu.resource.courseId.${timeTableId}`,
    speak: `stu.speak.courseId.${accountId}`,
    teachingPlan: `stu.teachingPlan.courseId.${timeTableId}`,
    masterCommand: MASTER_COMMAND,
  };
}

/** The keys in the order they are bound. */
export function bindingOrder(keys: ClassRoutingKeys): string[] {
  return [keys.checkIn, keys.question, keys.quit, keys.resource, keys.speak, keys.teachingPlan, keys.masterCommand];
}

/** Longest SIP address a video-connect command may carry. */
export const MAX_SIP_ADDRESS_LENGTH = 256;

/**
 * The SIP address of a video-connect command for this student ("video-connect,USER,ADDRESS"), or null: another
 * student's command, an empty user id, other than three parts, or an address that is empty, longer than 256
 * characters or holds a blank or a control character.
 */
export function videoConnectAddress(command: string, userId: string): string | null {
  const parts = command.split(',');
  if (parts.length !== 3) return null;
  const [word, user, address] = parts as [string, string, string];
  if (word !== 'video-connect' || userId === '' || user !== userId) return null;
  if (address === '' || address.length > MAX_SIP_ADDRESS_LENGTH) return null;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\s\u0000-\u001f\u007f-\u009f]/.test(address)) return null;
  return address;
}
