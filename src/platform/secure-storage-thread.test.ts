import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage, SecureStorageError, WebSecureStorage } from './secure-storage';
import { serveSecureStorage, WorkerSecureStorage, type StoragePort } from './secure-storage-thread';

let dbCount = 0;
const channels: MessageChannel[] = [];

/** A storage served over a message channel, as the worker serves the page. */
function threaded(served = new WebSecureStorage(`secure-thread-test-${++dbCount}`)) {
  const channel = new MessageChannel();
  channels.push(channel);
  serveSecureStorage(channel.port2, served);
  const fallback = new MemorySecureStorage();
  return { storage: new WorkerSecureStorage(channel.port1, () => fallback), served, fallback };
}

afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

describe('the secure storage in a worker', () => {
  it('answers every call as the storage it serves, calls sent together each with its own answer', async () => {
    const { storage, served } = threaded();
    await storage.writeAll({ access: 'a1', exp: '1', refresh: 'r1' });
    await storage.write('end', '2');
    expect(await Promise.all([storage.read('access'), storage.read('refresh'), storage.read('none')])).toEqual(['a1', 'r1', null]);
    await storage.writeAll({ exp: null });
    await storage.delete('end');
    expect(await served.read('exp')).toBeNull();
    expect(await served.read('end')).toBeNull();
    await storage.deleteAll();
    expect(await served.read('access')).toBeNull();
  });

  it('passes a failure on as the same kind of error', async () => {
    const served = new MemorySecureStorage();
    served.read = () => Promise.reject(new SecureStorageError('A stored value could not be decrypted'));
    served.write = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const { storage } = threaded(served as unknown as WebSecureStorage);
    await expect(storage.read('access')).rejects.toBeInstanceOf(SecureStorageError);
    await expect(storage.write('access', 'x')).rejects.toMatchObject({ name: 'QuotaExceededError', message: 'full' });
  });

  it('runs the calls the worker left unanswered, and every later one, on this thread once it failed', async () => {
    const silent: StoragePort = { postMessage: () => undefined, onmessage: null };
    const fallback = new MemorySecureStorage();
    fallback.values.set('access', 'kept');
    const storage = new WorkerSecureStorage(silent, () => fallback);
    const waiting = storage.read('access');
    storage.fail();
    expect(await waiting).toBe('kept');
    await storage.write('refresh', 'r');
    expect(fallback.values.get('refresh')).toBe('r');
  });
});
