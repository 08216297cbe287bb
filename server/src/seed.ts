// The app's configuration on a fresh store: the app `npm start` builds for
// (EXPO_PUBLIC_APPID), seeded from SEED_PRESET when the store has none yet.
import { parseSettings } from '../../common/settingsRules';
import { loadPreset } from './presets';
import type { Env } from './settings';
import type { ConfigStore } from './store/store';

/** The app id `npm start` seeds and builds for: EXPO_PUBLIC_APPID, by the app's own rule. */
export function seedAppId(env: Env): number {
  return parseSettings({ EXPO_PUBLIC_APPID: env.EXPO_PUBLIC_APPID }).APPID;
}

/**
 * Seeds the app's configuration (EXPO_PUBLIC_APPID, from SEED_PRESET) when
 * the store has none for it yet; returns the app's id.
 */
export async function seedIfMissing(store: ConfigStore, env: Env): Promise<number> {
  const appId = seedAppId(env);
  if ((await store.getFields(appId)) === null) {
    await store.setFields(appId, loadPreset(env.SEED_PRESET || 'demo'), { actor: 'seed' });
  }
  return appId;
}
