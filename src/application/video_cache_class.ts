import { defineRecord, f, isJsonObject, type Json, type JsonObject } from '../bean/record';
import { StoreKey } from './store_keys';
import { deleteStored, readStored, writeStored } from './stored_value';

/** A video's last watch position and study time, in seconds. */
export class VideoCacheElement extends defineRecord('VideoCacheElement', {
  last: f.int().optional(),
  total: f.int().optional(),
}) {
  static from(json: unknown): VideoCacheElement {
    return VideoCacheElement.fromJson(json);
  }
}

/** The item (video or document) that was open last in a course, and its place in the item list. */
export class VideoIndexClassElement extends defineRecord('VideoIndexClassElement', {
  uuid: f.text(),
  index: f.text(),
}) {
  static from(json: unknown): VideoIndexClassElement {
    return VideoIndexClassElement.fromJson(json);
  }
}

function readMap<T>(name: string, json: Json, read: (v: unknown) => T): Map<string, T> {
  if (!isJsonObject(json)) throw new Error(`"${name}" must be an object`);
  const map = new Map<string, T>();
  for (const [k, v] of Object.entries(json)) map.set(k, read(v));
  return map;
}

function writeMap<T extends { toJson(): JsonObject }>(map: Map<string, T>): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of map) out[k] = v.toJson();
  return out;
}

/** Video id → position. */
export class VideoCacheDict {
  constructor(public dict: Map<string, VideoCacheElement> = new Map()) {}

  static fromJson(json: Json): VideoCacheDict {
    return new VideoCacheDict(readMap(StoreKey.videoCache, json, VideoCacheElement.from));
  }

  toJson(): JsonObject {
    return writeMap(this.dict);
  }
}

/** Course id → the item open last. */
export class VideoIndexClass {
  constructor(public map: Map<string, VideoIndexClassElement> = new Map()) {}

  static fromJson(json: Json): VideoIndexClass {
    return new VideoIndexClass(readMap(StoreKey.videoIndexCache, json, VideoIndexClassElement.from));
  }

  toJson(): JsonObject {
    return writeMap(this.map);
  }
}

/** The video resume positions and the last item opened in each course. */
export class VideoCacheClass {
  readonly cacheKey = StoreKey.videoCache;
  readonly indexKey = StoreKey.videoIndexCache;
  cacheDict: VideoCacheDict;
  index: VideoIndexClass;

  constructor() {
    this.cacheDict = readStored(this.cacheKey, VideoCacheDict.fromJson) ?? new VideoCacheDict();
    this.index = readStored(this.indexKey, VideoIndexClass.fromJson) ?? new VideoIndexClass();
  }

  clearVideoCache(): void {
    this.cacheDict = new VideoCacheDict();
    deleteStored(this.cacheKey);
  }

  saveVideoCacheDict(dict: VideoCacheDict): void {
    this.cacheDict = dict;
    writeStored(this.cacheKey, dict.toJson());
  }

  /** Merges course id → {"uuid", "index"} entries into the index and stores it; a bad entry stores nothing. */
  saveCourseIndexVideo(entries: Record<string, unknown>): void {
    const read = Object.entries(entries).map(([courseId, v]) => [courseId, VideoIndexClassElement.from(v)] as const);
    for (const [courseId, element] of read) this.index.map.set(courseId, element);
    writeStored(this.indexKey, this.index.toJson());
  }
}
