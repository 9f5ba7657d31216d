// Screen-size adaptation to a 375 x 668 design. The window's size is read once, at first use; a later change
// (a rotation) is not seen.
interface MediaQuery {
  width: number;
  height: number;
}

export class Adapt {
  private static _mediaQuery: MediaQuery | null = null;
  private static _ratio: number | null = null;
  private static _hratio: number | null = null;

  static get mediaQuery(): MediaQuery {
    Adapt._mediaQuery ??= { width: window.innerWidth, height: window.innerHeight };
    return Adapt._mediaQuery;
  }

  private static get _width(): number {
    return Adapt.mediaQuery.width;
  }

  private static get _height(): number {
    return Adapt.mediaQuery.height;
  }

  static init(): void {
    Adapt._ratio = Adapt._width / 375;
  }

  static inith(): void {
    Adapt._hratio = Adapt._height / 668;
  }

  static screenW(): number {
    return Adapt._width;
  }

  static screenH(): number {
    return Adapt._height;
  }

  /** A design width in logical pixels. */
  static wpx(designWidth: number): number {
    if (Adapt._ratio === null) Adapt.init();
    return designWidth * Adapt._ratio!;
  }

  /** A design height in logical pixels. */
  static hpx(designHeight: number): number {
    if (Adapt._hratio === null) Adapt.inith();
    return designHeight * Adapt._hratio!;
  }

  /** Tests: forget what was read, optionally with the window size to read next. */
  static resetForTests(size?: MediaQuery): void {
    Adapt._mediaQuery = size ?? null;
    Adapt._ratio = null;
    Adapt._hratio = null;
  }
}
