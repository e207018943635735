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

/**
 * Registers the game's service worker and calls `found` each time a new version of it is
 * installed and waiting behind the one in control: found while the game runs, or already waiting
 * when it starts (another window still shows the old version). The first install is no update:
 * nothing controls the page yet.
 */
export async function registerWorker(
  container: ServiceWorkerContainer,
  url: string,
  found: (registration: ServiceWorkerRegistration) => void,
): Promise<void> {
  const registration = await container.register(url, { scope: './' });
  const watch = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) found(registration);
    });
  if (registration.waiting && container.controller) found(registration);
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
}

/**
 * Lets the waiting version take over: it is told to skip waiting (the worker made for the
 * 'prompt' update mode listens for this message), and once it controls the page the page loads
 * again, from the new version's files.
 */
export function takeOver(
  container: ServiceWorkerContainer,
  registration: ServiceWorkerRegistration,
  reload: () => void,
): void {
  const waiting = registration.waiting;
  if (!waiting) return;
  container.addEventListener('controllerchange', reload, { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
