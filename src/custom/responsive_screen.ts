export interface ScreenSize {
  width: number;
  height: number;
}

/** Percentages of the screen as lengths; pages make a new one at each build. */
export class Screen {
  constructor(private readonly size: ScreenSize) {}

  hp(percent: number): number {
    return (percent / 100) * this.size.height;
  }

  wp(percent: number): number {
    return (percent / 100) * this.size.width;
  }
}
