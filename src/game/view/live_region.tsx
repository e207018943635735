// The battle's polite live region, unseen: the announcer writes its messages straight into it,
// so a message costs the battle's drawing nothing.

import './live_region.css';
import type { RefObject } from 'preact';
import { part } from './keep';

export const LiveRegion = part(({ regionRef }: { regionRef: RefObject<HTMLDivElement | null> }) => (
  <div ref={regionRef} class="live-region" role="status" aria-live="polite" aria-atomic="true" />
));
