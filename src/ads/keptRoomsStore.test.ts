// Home's kept places on an Android device: read once as the app starts, in
// memory for Home after that, written through to the device's storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEPT_ROOMS_KEY, keptText } from './keptRooms';
import { createHomeRoomsStore } from './keptRoomsStore';

const DEMO = { fb_banner_seven: 'H7', start_banner_one: true };

beforeEach(() => AsyncStorage.clear());

const list = (kept: ReadonlySet<string> | null) => kept && [...kept];

describe("Home's kept places on the device", () => {
  it('knows nothing until it has read what the device kept, then what it read', async () => {
    await AsyncStorage.setItem(KEPT_ROOMS_KEY, keptText(DEMO));
    const store = createHomeRoomsStore();
    expect(store.read()).toBeNull();
    await store.load();
    expect(list(store.read())).toEqual(['fb_banner_seven', 'start_banner_one']);
  });

  it('knows nothing where nothing was kept or the storage fails', async () => {
    const empty = createHomeRoomsStore();
    await empty.load();
    expect(empty.read()).toBeNull();

    // The package's own stand-in is a mock already: one failure, then as before.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('no'));
    const broken = createHomeRoomsStore();
    await expect(broken.load()).resolves.toBeUndefined();
    expect(broken.read()).toBeNull();
  });

  it('keeps an answer at once for the next Home and on the device for the next start; a reading that ends later does not undo it', async () => {
    await AsyncStorage.setItem(KEPT_ROOMS_KEY, keptText(DEMO));
    const store = createHomeRoomsStore();
    const loading = store.load();
    store.keep({ fb_banner_one: 'B1' });
    await loading;
    expect(list(store.read())).toEqual(['fb_banner_one']);

    const next = createHomeRoomsStore();
    await next.load();
    expect(list(next.read())).toEqual(['fb_banner_one']);
  });
});
