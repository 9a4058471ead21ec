// The phone's small key-value store: the home feed cache, the profile picture
// choice and the notifications switch. Kept across restarts.

export interface PreferencesPort {
  /** The stored text, or null when nothing is stored under `key`. */
  getString(key: string): Promise<string | null>;
  /** Stores `value` under `key`; rejects when the store could not keep it. */
  setString(key: string, value: string): Promise<void>;
  /** The stored switch, or null when nothing (or something that is no switch) is stored. */
  getBool(key: string): Promise<boolean | null>;
  /** Stores a switch; rejects when the store could not keep it. */
  setBool(key: string, value: boolean): Promise<void>;
  /** Forgets `key`; rejects when the store could not forget it. */
  remove(key: string): Promise<void>;
}
