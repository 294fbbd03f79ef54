import { Capacitor } from '@capacitor/core';
import { writeLogLine } from './logSink.ts';
import { nativePreferencesBackend } from './preferences.native.ts';
import { webPreferencesBackend } from './preferences.web.ts';
import {
  knownPreferences,
  type PreferenceKey,
  type PreferencesBackend,
  type PreferenceValues,
} from './preferenceValues.ts';

export interface PreferencesStore {
  getString(key: PreferenceKey): string | null;
  getInt(key: PreferenceKey): number | null;
  /** Visible to reads at once; the promise settles when the value is saved on the device. */
  setString(key: PreferenceKey, value: string): Promise<void>;
  setInt(key: PreferenceKey, value: number): Promise<void>;
  /** Log-out: all keys go together. */
  clear(): Promise<void>;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class LoadedPreferences implements PreferencesStore {
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PreferencesBackend,
    private values: PreferenceValues,
  ) {}

  getString(key: PreferenceKey): string | null {
    const value = this.values[key];
    return typeof value === 'string' ? value : null;
  }

  getInt(key: PreferenceKey): number | null {
    const value = this.values[key];
    return typeof value === 'number' ? value : null;
  }

  setString(key: PreferenceKey, value: string): Promise<void> {
    this.values = { ...this.values, [key]: value };
    return this.persist();
  }

  setInt(key: PreferenceKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}" must be an integer`);
    this.values = { ...this.values, [key]: value };
    return this.persist();
  }

  clear(): Promise<void> {
    this.values = {};
    return this.persist();
  }

  /** Saves one after another, each the whole state of its moment, so the last write wins. */
  private persist(): Promise<void> {
    const snapshot = { ...this.values };
    this.saving = this.saving
      .then(() => this.backend.save(snapshot))
      .catch((error: unknown) => writeLogLine(`偏好设置保存失败: ${reason(error)}`));
    return this.saving;
  }
}

/** Opens a store on `backend`. An unreadable saved state starts empty (signed out). */
export async function openPreferences(backend: PreferencesBackend): Promise<PreferencesStore> {
  let values: PreferenceValues = {};
  try {
    values = knownPreferences(await backend.load());
  } catch (error) {
    writeLogLine(`偏好设置读取失败: ${reason(error)}`);
  }
  return new LoadedPreferences(backend, values);
}

// Both backends ship with the entry: the first request reads the token, and must not wait for a
// chunk fetched after the splash.
async function platformBackend(): Promise<PreferencesBackend> {
  return Capacitor.isNativePlatform() ? nativePreferencesBackend() : webPreferencesBackend();
}

let chosenBackend: PreferencesBackend | undefined;
let opened: Promise<PreferencesStore> | undefined;

/** The process's one store: the first call opens and loads it, later calls get the same instance. */
export function getPreferences(): Promise<PreferencesStore> {
  opened ??= (chosenBackend ? Promise.resolve(chosenBackend) : platformBackend()).then(openPreferences);
  return opened;
}

/** Makes the next `getPreferences` open `backend` instead of the platform's (test set-up). */
export function setPreferencesBackend(backend: PreferencesBackend): void {
  chosenBackend = backend;
  opened = undefined;
}
