// Storage for the account's credentials ("loginStatus", "loginTypeInfo"), kept apart from the
// database. On a phone this is the keychain or keystore-protected storage. The web build keeps
// them in the browser's localStorage under their own prefix: NOT encrypted, only separate from
// the database. Without localStorage (Node) they live in memory.
export const CredentialKeys = ['loginStatus', 'loginTypeInfo'] as const;
export type CredentialKey = (typeof CredentialKeys)[number];

const PREFIX = 'secure.';
const memory = new Map<string, string>();

export function isCredentialKey(key: string): key is CredentialKey {
  return (CredentialKeys as readonly string[]).includes(key);
}

function storage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null; // access refused (privacy mode): fall back to memory
  }
}

function checkKey(key: string): void {
  if (!isCredentialKey(key)) throw new Error(`secureStore: not a credential key: ${key}`);
}

export const SecureStore = {
  /** The stored text, or null when nothing is stored. */
  async getItem(key: CredentialKey): Promise<string | null> {
    checkKey(key);
    const s = storage();
    return s ? s.getItem(PREFIX + key) : memory.get(key) ?? null;
  },
  async setItem(key: CredentialKey, value: string): Promise<void> {
    checkKey(key);
    const s = storage();
    if (s) s.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async removeItem(key: CredentialKey): Promise<void> {
    checkKey(key);
    const s = storage();
    if (s) s.removeItem(PREFIX + key);
    else memory.delete(key);
  },
  /**
   * Moves a copy found in the plain setting table in: a secure copy already there wins, and the
   * plain row is deleted only once the secure store holds the value. Gives the text to use.
   */
  async adoptPlainValue(
    key: CredentialKey, plainText: string | null | undefined, deletePlainRow: () => Promise<unknown>,
  ): Promise<string | null> {
    let text = await SecureStore.getItem(key);
    if (plainText !== null && plainText !== undefined) {
      if (text === null) {
        await SecureStore.setItem(key, plainText);
        text = plainText;
      }
      await deletePlainRow();
    }
    return text;
  },
  /** Deletes both credentials (the account wipe). */
  async clearCredentials(): Promise<void> {
    for (const key of CredentialKeys) await SecureStore.removeItem(key);
  },
};

export default SecureStore;
