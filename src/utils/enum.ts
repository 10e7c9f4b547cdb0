/** Layout of a video list. */
export class VideoView {
  static readonly list = new VideoView('list', 1);
  static readonly grid2 = new VideoView('grid2', 2);
  static readonly grid3 = new VideoView('grid3', 3);
  static readonly values: readonly VideoView[] = [VideoView.list, VideoView.grid2, VideoView.grid3];

  private constructor(
    readonly name: 'list' | 'grid2' | 'grid3',
    readonly columns: number,
  ) {}

  /** The view stored under `name`, or undefined for any other text. */
  static byName(name: string): VideoView | undefined {
    return VideoView.values.find((view) => view.name === name);
  }

  /** The next layout of the cycle list, grid2, grid3, list. */
  next(): VideoView {
    const values = VideoView.values;
    return values[(values.indexOf(this) + 1) % values.length];
  }

  toString(): string {
    return `VideoView.${this.name}`;
  }
}
