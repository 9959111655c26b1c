import { afterEach, describe, expect, it, vi } from 'vitest';
import debugService from './DebugService';
import serverService from './ServerService';
import backupService from './BackupService';

afterEach(() => vi.restoreAllMocks());

describe('the debug upload', () => {
  it.each([
    ['queued', 'pending', 'pending'],
    ['refused', { failed: '服务器繁忙' }, '服务器繁忙'],
  ])('an event only %s rejects with the reason', async (_name, result, reason) => {
    vi.spyOn(backupService, '_collectLocalData').mockResolvedValue({ records: '{}' } as never);
    vi.spyOn(serverService, 'saveUserAction').mockResolvedValue(result as never);
    await expect(debugService.uploadDebugInfo()).rejects.toBe(reason);
  });

  it('resolves once the server has the event; records that cannot be collected reject before any send', async () => {
    const send = vi.spyOn(serverService, 'saveUserAction').mockResolvedValue('sent');
    vi.spyOn(backupService, '_collectLocalData').mockResolvedValueOnce({ records: '{}' } as never).mockRejectedValueOnce('disk I/O error');
    await expect(debugService.uploadDebugInfo()).resolves.toBeUndefined();
    expect(send).toHaveBeenCalledWith('UploadDebugInfo', { records: '{}' });
    await expect(debugService.uploadDebugInfo()).rejects.toBe('disk I/O error');
    expect(send).toHaveBeenCalledTimes(1);
  });
});
