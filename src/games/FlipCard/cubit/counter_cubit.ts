import { StateHolder } from '../../../ui/stateHolder';

/** The five-second countdown before a game; it goes on below 0 until stopped. */
export class CounterCubit extends StateHolder<number> {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super(0);
  }

  start(): void {
    this.emit(5);
    this.timer = setInterval(() => this.emit(this.state - 1), 1000);
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  restart(): void {
    this.stop();
    this.start();
  }

  override close(): void {
    this.stop();
    super.close();
  }
}
