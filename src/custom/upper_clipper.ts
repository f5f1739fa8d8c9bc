export type Point = readonly [number, number];

/** The sign-in header: full top edge, right edge down to half height, diagonal to bottom-left. */
export class UpperClipper {
  getClip(size: { width: number; height: number }): Point[] {
    const { width: w, height: h } = size;
    return [
      [0, 0],
      [w, 0],
      [w, h / 2],
      [0, h],
    ];
  }

  shouldReclip(): boolean {
    return true;
  }

  /** The same polygon as CSS, in percentages so it follows the element's size. */
  static cssClipPath(): string {
    return 'polygon(0% 0%, 100% 0%, 100% 50%, 0% 100%)';
  }

  /** SVG path data for a given size. */
  svgPath(size: { width: number; height: number }): string {
    const pts = this.getClip(size);
    return `M${pts.map(([x, y]) => `${x},${y}`).join(' L')} Z`;
  }
}
