// The Android app's part of the start: Capacitor's Preferences keep the saved progress and its App
// plugin brings the back button and the app's pause and resume. Only the Android build loads this
// file; the web build carries none of Capacitor.

import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import type { DurableBackend } from '../platform/kv_store';
import { PreferencesBackend } from '../platform/preferences_store';
import type { NativePauses } from './lifecycle';
import type { NativeApp } from './native_shell';

export const nativeApp: NativeApp & NativePauses = App;

export const nativeBackend = (): DurableBackend => new PreferencesBackend(Preferences);
