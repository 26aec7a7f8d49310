import { ChangeNotifier } from './ChangeNotifier';

type Timer = ReturnType<typeof setInterval>;

const COUNTDOWN_SECONDS = 60;
export const FIRST_LABEL = '获取验证码';

/** The code-request label's countdown. Once its screen has closed, nothing changes it any more. */
export class CodeCountdown extends ChangeNotifier {
  _timer: Timer | undefined;
  secondsLeft = COUNTDOWN_SECONDS;
  codeLabel = FIRST_LABEL;
  mayRequest = true;
  private open = false;

  get isOpen(): boolean {
    return this.open;
  }

  opened(): void {
    this.open = true;
  }

  closed(): void {
    this.open = false;
    this.cancel();
  }

  /** After a successful code request: a new one-second timer replaces the running one. */
  start(): void {
    if (!this.open) return;
    this.cancel();
    this.mayRequest = false;
    this._timer = setInterval(() => this.tick(), 1000);
  }

  /** The timer the sign-in stops when its reply arrives; a do-nothing one if no countdown ran yet. */
  timerForSignIn(): Timer {
    this._timer ??= setInterval(() => {}, 1000);
    return this._timer;
  }

  private tick(): void {
    if (this.secondsLeft > 0) {
      this.secondsLeft -= 1;
      this.codeLabel = `${this.secondsLeft}s`;
    } else {
      this.codeLabel = '重新获取';
      this.cancel();
      this.secondsLeft = COUNTDOWN_SECONDS;
      this.mayRequest = true;
    }
    this.notifyListeners();
  }

  private cancel(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
  }
}
