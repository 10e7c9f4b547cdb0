import { Bloc } from '../../../../core/bloc/Bloc';
import { formatHHMMSS } from '../../../../utils/utils';

const START_SECONDS = 180;

/**
 * The code screen's countdown. Its state is only a redraw counter; the
 * display reads `timeText` and `remainingSeconds`.
 */
export class BlocTimerPinCode extends Bloc<number> {
  timeText = formatHHMMSS(START_SECONDS);
  remainingSeconds = START_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;
  private loading = false;

  constructor() {
    super(0);
  }

  get isLoading(): boolean {
    return this.loading;
  }

  set isLoading(value: boolean) {
    this.loading = value;
    this.emit(this.state + 1);
  }

  /** (Re)starts at 03:00; a running timer is stopped first, so one runs at most. */
  startTimer(): void {
    // A closed holder must not leave an interval running behind the screen.
    if (this.isClosed) return;
    this.stopTimer();
    this.remainingSeconds = START_SECONDS;
    this.timeText = formatHHMMSS(START_SECONDS);
    // Redraw after the reset, so the display never shows the old time.
    this.isLoading = false;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.remainingSeconds === 0) {
      this.stopTimer();
      return;
    }
    this.remainingSeconds -= 1;
    this.timeText = formatHHMMSS(this.remainingSeconds);
    if (this.remainingSeconds === 0) this.isLoading = true;
    this.emit(this.remainingSeconds);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  protected override onClose(): void {
    this.stopTimer();
  }
}
