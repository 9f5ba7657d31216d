// A fake native video player for tests: it answers the player channel, records every call, opens one event
// channel per texture id and lets the test send events and errors on it, or hold an answer back.
import { type EventSink, setEventSource, setMethodHandler } from '../src/platform/channel';
import { VIDEO_EVENTS_CHANNEL_PREFIX, VIDEO_PLAYER_CHANNEL } from '../src/platform/channel_names';
import { resetVideoPlayerChannelForTests } from '../src/widget/video/my_video_controller';

export interface PlayerCall {
  method: string;
  args: Record<string, unknown> | null;
}

interface Held {
  resolve(answer?: unknown): void;
  reject(error: unknown): void;
}

export class FakeVideoPlayer {
  readonly calls: PlayerCall[] = [];
  /** Texture ids whose event stream is being listened to. */
  readonly listening = new Set<number>();
  /** Texture ids whose event stream was cancelled by the app. */
  readonly cancelled: number[] = [];
  /** The position that "position" answers, by texture id. */
  readonly positions = new Map<number, number>();
  private readonly sinks = new Map<number, EventSink>();
  private readonly held = new Map<string, Held[]>();
  private readonly failing = new Map<string, unknown>();
  private readonly answers = new Map<string, (args: Record<string, unknown> | null) => unknown>();
  private nextTextureId = 1;

  install(): this {
    resetVideoPlayerChannelForTests();
    setMethodHandler(VIDEO_PLAYER_CHANNEL, (method, args) => this.handle(method, args as Record<string, unknown>));
    return this;
  }

  uninstall(): void {
    setMethodHandler(VIDEO_PLAYER_CHANNEL, null);
    for (let id = 1; id < this.nextTextureId; id++) setEventSource(`${VIDEO_EVENTS_CHANNEL_PREFIX}${id}`, null);
  }

  /** The methods called so far, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Forgets the calls so far. */
  clearCalls(): void {
    this.calls.length = 0;
  }

  /**
   * The next call of the method waits until the test resolves it (with an answer, or undefined for the usual
   * one) or rejects it. Settle it only after the call has been made.
   */
  hold(method: string): Held {
    const held: Held = {
      resolve: () => {
        throw new Error(`${method} has not been called yet`);
      },
      reject: () => {
        throw new Error(`${method} has not been called yet`);
      },
    };
    const list = this.held.get(method) ?? [];
    list.push(held);
    this.held.set(method, list);
    return held;
  }

  /** Every later call of the method fails with this error (an object with code and message). */
  failWith(method: string, error: { code: string; message: string } | null): void {
    if (error) this.failing.set(method, error);
    else this.failing.delete(method);
  }

  /** Answers the method with this function from now on. */
  answer(method: string, fn: (args: Record<string, unknown> | null) => unknown): void {
    this.answers.set(method, fn);
  }

  emit(textureId: number, event: Record<string, unknown>): void {
    const sink = this.sinks.get(textureId);
    if (!sink) throw new Error(`nobody listens to the events of texture ${textureId}`);
    sink.success(event);
  }

  error(textureId: number, code: string, message?: string): void {
    const sink = this.sinks.get(textureId);
    if (!sink) throw new Error(`nobody listens to the events of texture ${textureId}`);
    sink.error(code, message);
  }

  private handle(method: string, args: Record<string, unknown> | null): unknown {
    this.calls.push({ method, args });
    const held = this.held.get(method)?.shift();
    const answer = () => this.defaultAnswer(method, args);
    if (held) {
      return new Promise((resolve, reject) => {
        held.resolve = (v) => resolve(v === undefined ? answer() : v);
        held.reject = reject;
      });
    }
    const failure = this.failing.get(method);
    if (failure) throw failure;
    return answer();
  }

  private defaultAnswer(method: string, args: Record<string, unknown> | null): unknown {
    const custom = this.answers.get(method);
    if (custom) return custom(args);
    switch (method) {
      case 'create': {
        const id = this.nextTextureId++;
        setEventSource(`${VIDEO_EVENTS_CHANNEL_PREFIX}${id}`, (_args, sink) => {
          this.sinks.set(id, sink);
          this.listening.add(id);
          return () => {
            this.listening.delete(id);
            this.sinks.delete(id);
            this.cancelled.push(id);
          };
        });
        return { textureId: id };
      }
      case 'position':
        return this.positions.get(args?.textureId as number) ?? 0;
      default:
        return null;
    }
  }
}
