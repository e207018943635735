// The key-value store of the Android app: Capacitor's Preferences (the platform's own
// preference file), one entry per key under the same names and in the same plain text as in the
// browser, so the same keys and defaults apply.

import type { DurableBackend } from './kv_store';

/** The part of Capacitor's Preferences plugin that the store uses. */
export interface PreferencesLike {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export class PreferencesBackend implements DurableBackend {
  readonly name = 'capacitor_preferences';

  constructor(private readonly preferences: PreferencesLike) {}

  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await this.preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await this.preferences.get({ key })).value] as const),
    );
    const all = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) all.set(key, value);
    return all;
  }

  write(key: string, text: string): Promise<void> {
    return this.preferences.set({ key, value: text });
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove({ key });
  }
}
