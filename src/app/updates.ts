// New versions of the installed web app. The service worker installs a new version beside the
// one that runs; it takes over when the game is next started, or earlier when the page is hidden
// while only the home screen is open (a reload then costs the player nothing: progress is saved
// as it is made, and no battle or purchase is under way).

export class UpdateWhenIdle {
  private waiting = false;
  applied = false;

  constructor(
    private readonly idle: () => boolean,
    private readonly apply: () => void,
  ) {}

  /** A new version is installed and waiting to take over. */
  offered(): void {
    this.waiting = true;
  }

  /** The page went out of sight. */
  hidden(): void {
    if (!this.waiting || this.applied || !this.idle()) return;
    this.applied = true;
    this.apply();
  }
}
