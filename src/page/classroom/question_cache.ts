// The answers that the student sent from this phone to pushed questions: the store item "questionCache", one JSON
// object from a question's resource id to the answer. An objective question's entry is the list of its items'
// answers (the "AnswerList" of the message sent), a subjective one's the text, the title and the pictures' full
// paths. The item is the same for every user and class; the main page deletes it at each start, nothing else
// trims it. An absent or unreadable item reads as no answers.

import { StorageManager } from '../../application/storage_manager';
import { StoreKey } from '../../application/store_keys';
import type { Json, JsonObject } from '../../bean/record';
import { isJsonObject } from '../../bean/record';

/** One item's answer of an objective question, keys in this order. */
export interface ObjectiveAnswer {
  Publish_Details_ID: string;
  StudentAnswer: string;
  /** "1" when the chosen letter is the right answer, else "0". */
  RightOrWrong: string;
  Sort: string;
}

/** A subjective question's answer, keys in this order. */
export interface SubjectiveAnswer {
  Resource_ID: string;
  Answer_Content: string;
  title: string;
  /** The full "filePath" of each picture as the upload answered it, in order. */
  Answer_File: string[];
}

const text = (v: Json | undefined): string => (typeof v === 'string' ? v : '');

function readAll(): JsonObject {
  const value = StorageManager.localStorage.getItem(StoreKey.questionCache);
  return isJsonObject(value) ? value : {};
}

export const QuestionCache = {
  /** Whether an answer to the question was sent from this phone since the main page last started. */
  has(resourceId: string): boolean {
    return Object.hasOwn(readAll(), resourceId);
  },

  /** The cached answers of an objective question (null when it has no such entry). */
  objectiveAnswers(resourceId: string): ObjectiveAnswer[] | null {
    const all = readAll();
    const entry = Object.hasOwn(all, resourceId) ? all[resourceId] : undefined;
    if (!Array.isArray(entry)) return null;
    return entry.filter(isJsonObject).map((e) => ({
      Publish_Details_ID: text(e.Publish_Details_ID),
      StudentAnswer: text(e.StudentAnswer),
      RightOrWrong: text(e.RightOrWrong),
      Sort: text(e.Sort),
    }));
  },

  /** The cached answer of a subjective question (null when it has no such entry). */
  subjectiveAnswer(resourceId: string): SubjectiveAnswer | null {
    const all = readAll();
    const entry = Object.hasOwn(all, resourceId) ? all[resourceId] : undefined;
    if (!isJsonObject(entry)) return null;
    const files = Array.isArray(entry.Answer_File) ? entry.Answer_File : [];
    return {
      Resource_ID: text(entry.Resource_ID),
      Answer_Content: text(entry.Answer_Content),
      title: text(entry.title),
      Answer_File: files.filter((f): f is string => typeof f === 'string'),
    };
  },

  /** Sets or replaces the entry of one question and writes the whole item back. */
  write(resourceId: string, entry: ObjectiveAnswer[] | SubjectiveAnswer): void {
    const all = { ...readAll() };
    all[resourceId] = entry as unknown as Json;
    StorageManager.localStorage.setItem(StoreKey.questionCache, all);
  },
};
