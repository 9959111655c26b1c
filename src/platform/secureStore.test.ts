/*
 * Covers the credential store's reads, writes and key check, then adoptPlainValue, which moves a
 * plain copy in. Stored values outlive a single case, so both credentials are cleared before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import SecureStore from './secureStore';

beforeEach(async () => {
  await SecureStore.clearCredentials();
});

describe('secure store', () => {
  it('keeps and removes the two credentials', async () => {
    await SecureStore.setItem('loginStatus', '{"isLogin":true}');
    await SecureStore.setItem('loginTypeInfo', '{}');
    expect(await SecureStore.getItem('loginStatus')).toBe('{"isLogin":true}');
    await SecureStore.removeItem('loginStatus');
    expect(await SecureStore.getItem('loginStatus')).toBeNull();
    expect(await SecureStore.getItem('loginTypeInfo')).toBe('{}');
  });

  it('clearCredentials leaves neither key', async () => {
    await SecureStore.setItem('loginStatus', 'a');
    await SecureStore.setItem('loginTypeInfo', 'b');
    await SecureStore.clearCredentials();
    expect(await SecureStore.getItem('loginStatus')).toBeNull();
    expect(await SecureStore.getItem('loginTypeInfo')).toBeNull();
  });

  it('refuses any other key', async () => {
    // The cast gets a wrong key past the compiler so that the check at run time is reached.
    await expect(SecureStore.setItem('userInfo' as 'loginStatus', 'x')).rejects.toThrow(/not a credential key/);
  });

  it('moves a plain copy in and deletes the plain row only after the secure write', async () => {
    const deletePlain = vi.fn(async () => {
      // Checked inside the callback, at the moment of deletion: if the secure value were not there
      // yet, this would fail and adoptPlainValue would reject.
      expect(await SecureStore.getItem('loginStatus')).toBe('{"isLogin":true}');
    });
    await expect(SecureStore.adoptPlainValue('loginStatus', '{"isLogin":true}', deletePlain)).resolves.toBe('{"isLogin":true}');
    expect(deletePlain).toHaveBeenCalledTimes(1);
  });

  it('a secure copy wins over a stale plain one, and nothing plain means nothing to delete', async () => {
    await SecureStore.setItem('loginTypeInfo', 'secure');
    const deletePlain = vi.fn(async () => undefined);
    await expect(SecureStore.adoptPlainValue('loginTypeInfo', 'plain', deletePlain)).resolves.toBe('secure');
    // The plain row is deleted even though its text was not used, so no outdated copy stays
    // behind.
    expect(deletePlain).toHaveBeenCalledTimes(1);
    await expect(SecureStore.adoptPlainValue('loginTypeInfo', null, deletePlain)).resolves.toBe('secure');
    // Still 1 from the call before: with null as the plain text, the callback is not run again.
    expect(deletePlain).toHaveBeenCalledTimes(1);
  });

  it('a failed secure write keeps the plain row', async () => {
    // The spy takes effect because adoptPlainValue calls setItem through the SecureStore object.
    // The store is empty here, so the write is attempted, and its rejection ends the move before
    // the delete.
    const spy = vi.spyOn(SecureStore, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    const deletePlain = vi.fn(async () => undefined);
    await expect(SecureStore.adoptPlainValue('loginStatus', 'plain', deletePlain)).rejects.toThrow('keystore locked');
    expect(deletePlain).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
