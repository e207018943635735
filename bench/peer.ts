import type { Sample } from './stats';

export async function measurePeer(): Promise<Sample[]> {
  return [];
}
