// The count-down of a "获取验证码" button: after a code was sent, the seconds left go down once a second to 1, and
// then the button may send again. Each page owns one count-down, so it never runs two timers; it ends with its
// page.
export const CODE_COUNT_DOWN_SECONDS = 60;
/** E-mail codes of the binding pages (all but the first step of a change). */
export const EMAIL_CODE_COUNT_DOWN_SECONDS = 180;
export const CODE_COUNT_DOWN_TICK_MS = 1000;

export class CodeCountDown {
  /** The seconds left; `seconds` while not counting. */
  left: number;
  /** Counting: the button shows the seconds left (and is disabled, on most pages). */
  counting = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  /**
   * @param changed called at the start, at each tick and at the end (the page redraws)
   * @param shown false once the page is no longer shown: the next tick ends the count-down
   * @param seconds where a count-down starts unless `start` is given another value
   */
  constructor(
    private readonly changed: () => void,
    private readonly shown: () => boolean = () => true,
    readonly seconds = CODE_COUNT_DOWN_SECONDS,
    private readonly tickMs = CODE_COUNT_DOWN_TICK_MS,
  ) {
    this.left = seconds;
  }

  /** Starts counting down from `from` seconds; does nothing while a count-down runs. */
  start(from = this.seconds): void {
    if (this.timer !== null) return;
    this.counting = true;
    this.left = from;
    this.changed();
    this.timer = setInterval(() => this.tick(), this.tickMs);
  }

  /** Starts again from the beginning: a running count-down is replaced, its timer stopped first. */
  restart(from = this.seconds): void {
    this.cancel();
    this.start(from);
  }

  private tick(): void {
    if (!this.shown()) {
      this.cancel();
      return;
    }
    this.left -= 1;
    if (this.left <= 0) {
      this.counting = false;
      this.cancel();
    }
    this.changed();
  }

  /** Stops the count-down: the seconds go back to the start value and the button may send again. */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.counting = false;
    this.left = this.seconds;
  }

  /** The button's text: the seconds left and `unit` while counting, else `idle`. */
  label(idle = '获取验证码', unit = 's'): string {
    return this.counting ? `${this.left}${unit}` : idle;
  }
}
