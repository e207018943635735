// Sharing a run and the game's own address: the system's share sheet where the browser has one,
// otherwise the clipboard. Links to a run carry it in the address's fragment (`#run=…`), which
// never reaches a server.

export interface ShareMessage {
  /** The line that says what is shared. */
  readonly text: string;
  /** The link that goes with it. */
  readonly url: string;
}

/**
 * How a share went: handed to the share sheet, copied to the clipboard, given up by the player in
 * the share sheet, or impossible (no share sheet and no clipboard that takes it).
 */
export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface Sharing {
  /** The game's address without its fragment: what a link to a run starts with. */
  address(): string;
  /** The run text of a `#run=…` fragment in the address the game was opened at; null for none. */
  runInAddress(): string | null;
  /** Takes the run out of the address, so a reload does not offer it again. */
  clearRunFromAddress(): void;
  share(message: ShareMessage): Promise<ShareResult>;
}

/** The text copied to the clipboard: the line, then the link on its own line. */
export function copiedText({ text, url }: ShareMessage): string {
  return `${text}\n${url}`;
}

const RUN_FRAGMENT = '#run=';

/** The run text in an address's fragment; null when the fragment holds none. */
export function runOfFragment(hash: string): string | null {
  return hash.startsWith(RUN_FRAGMENT) ? hash.slice(RUN_FRAGMENT.length) : null;
}

/** A link to the game at `address` that carries `run`. */
export function runLink(address: string, run: string): string {
  return `${address}${RUN_FRAGMENT}${run}`;
}

interface BrowserWindow {
  readonly location: {
    readonly origin: string;
    readonly pathname: string;
    readonly search: string;
    readonly hash: string;
  };
  readonly history: {
    replaceState(data: unknown, unused: string, url: string): void;
    readonly state: unknown;
  };
  readonly navigator: {
    share?: (data: { text?: string; url?: string; title?: string }) => Promise<void>;
    readonly clipboard?: { writeText(text: string): Promise<void> };
  };
  readonly document: Document;
}

/** Copies through a selected, hidden text field: the way left where the clipboard API is not offered. */
function copyBySelection(doc: Document, text: string): boolean {
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.appendChild(field);
  field.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export function browserSharing(win: BrowserWindow): Sharing {
  return {
    address: () => `${win.location.origin}${win.location.pathname}`,
    runInAddress: () => runOfFragment(win.location.hash),
    clearRunFromAddress: () => {
      if (runOfFragment(win.location.hash) === null) return;
      win.history.replaceState(win.history.state, '', `${win.location.pathname}${win.location.search}`);
    },
    async share(message) {
      const share = win.navigator.share;
      if (share) {
        try {
          await share.call(win.navigator, { text: message.text, url: message.url });
          return 'shared';
        } catch (error) {
          // The player closed the sheet: nothing more to do. Any other refusal falls back to copying.
          if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
        }
      }
      const text = copiedText(message);
      try {
        if (win.navigator.clipboard) {
          await win.navigator.clipboard.writeText(text);
          return 'copied';
        }
      } catch {
        // refused (a page that is not secure, no permission): try the selection below
      }
      return copyBySelection(win.document, text) ? 'copied' : 'failed';
    },
  };
}

/** Sharing for tests: what was shared is kept, the answer is the test's, the address is fixed. */
export function recordingSharing(
  answer: ShareResult = 'copied',
  address = 'https://game.test/',
  hash = '',
): Sharing & { readonly shared: ShareMessage[]; fragment: string } {
  const shared: ShareMessage[] = [];
  const sharing = {
    shared,
    fragment: hash,
    address: () => address,
    runInAddress: () => runOfFragment(sharing.fragment),
    clearRunFromAddress: () => {
      if (runOfFragment(sharing.fragment) !== null) sharing.fragment = '';
    },
    share: (message: ShareMessage) => {
      shared.push(message);
      return Promise.resolve(answer);
    },
  };
  return sharing;
}
