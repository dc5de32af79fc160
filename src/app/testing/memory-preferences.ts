import type { PreferencesPlugin } from '@capacitor/preferences';

type PreferencesCalls = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/** The preferences plugin over a map; `unreadable` names keys whose reads fail. */
export function memoryPreferences(
  initial: Record<string, string> = {},
  unreadable: string[] = [],
): PreferencesCalls & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    keys: async () => ({ keys: [...values.keys()] }),
    get: async ({ key }) => {
      if (unreadable.includes(key)) throw new Error(`cannot read ${key}`);
      return { value: values.get(key) ?? null };
    },
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
  };
}
