import { bucketOf } from '../../common/targeting';
import { appInfoRequest } from './appInfo';
import { deviceInstall, keptInstallId, newInstallId, type InstallIdStorage } from './install';

/** A device's storage: what it holds, and whether reading or writing fails. */
function storage(held: string | null = null, fails: { read?: boolean; write?: boolean } = {}) {
  const calls: string[] = [];
  const store: InstallIdStorage & { held: string | null; calls: string[] } = {
    held,
    calls,
    read: async () => {
      calls.push('read');
      if (fails.read) throw new Error('unreadable');
      return store.held;
    },
    write: async (id) => {
      calls.push(`write ${id}`);
      if (fails.write) throw new Error('full');
      store.held = id;
    },
  };
  return store;
}

const ID_A = 'a'.repeat(32);
const ID_B = '0123456789abcdef0123456789abcdef';

describe('the install id', () => {
  it('is made once per install: kept on the first run, read on every later one', async () => {
    const device = storage();
    const first = deviceInstall(device, '1.4.0', () => ID_A);
    expect(first.current()).toEqual({ appVersion: '1.4.0' });
    await Promise.all([first.load(), first.load()]);
    expect(first.current()).toEqual({ bucket: bucketOf(ID_A), appVersion: '1.4.0' });
    // A later run (the app started again) reads it; making another would be a fault.
    const later = deviceInstall(device, '1.4.0', () => ID_B);
    await later.load();
    expect(later.current().bucket).toBe(bucketOf(ID_A));
    expect(device.calls).toEqual(['read', `write ${ID_A}`, 'read']);
  });

  it.each([
    ['holds no id', storage(null), true],
    ['holds something else', storage('not-an-id'), true],
    ['cannot be read', storage(ID_A, { read: true }), false],
    ['cannot be written', storage(null, { write: true }), false],
  ])(
    'a storage that %s gives a new id, the same for the whole run',
    async (_case, device, kept) => {
      const install = deviceInstall(device, undefined, () => ID_B);
      await install.load();
      await install.load();
      expect(install.current()).toEqual({ bucket: bucketOf(ID_B) });
      expect(device.held === ID_B).toBe(kept);
      expect(device.calls.filter((call) => call === 'read')).toHaveLength(1);
    },
  );

  it('makes random ids of 32 hex digits', () => {
    const ids = new Set(Array.from({ length: 50 }, newInstallId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(keptInstallId(id)).toBe(id);
    expect(keptInstallId('A'.repeat(32))).toBeNull();
  });
});

describe('the request with the install', () => {
  const settings = { APPID: 91, BASE_URL: 'http://127.0.0.1:8080/', Authorization: 'Bearer a.b.c' };
  it.each([
    [{}, '{"app_id":91}'],
    [{ bucket: 0 }, '{"app_id":91,"bucket":0}'],
    [{ bucket: 99, appVersion: '1.4.0' }, '{"app_id":91,"bucket":99,"app_version":"1.4.0"}'],
    [{ appVersion: '2.0' }, '{"app_id":91,"app_version":"2.0"}'],
  ])('%j is sent as %s', (install, body) => {
    expect(appInfoRequest(settings, install).init.body).toBe(body);
  });
});
