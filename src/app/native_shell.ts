// The Android app around the game: its back button and its pause and resume.

/** The part of Capacitor's App plugin that the game uses. */
export interface NativeApp {
  addListener(event: 'backButton' | 'pause' | 'resume', listener: () => void): unknown;
  exitApp(): Promise<void>;
}

/**
 * Android's back button closes the topmost entry; with only the home screen left it leaves the
 * app, as the platform's own back would.
 */
export function connectBackButton(app: NativeApp, stack: { closeTop(): boolean }): void {
  app.addListener('backButton', () => {
    if (!stack.closeTop()) void app.exitApp();
  });
}
