// Ready-made configurations for a fresh data folder (server/presets/*.json).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isPlainObject } from '../../common/valueRules';

import { REPO_ROOT } from './settings';
import type { FieldValue } from './store/store';
import { ValidationError, validateChanges } from '../../common/validate';

export const PRESET_NAMES = ['demo', 'no-ads'] as const;
export type PresetName = (typeof PRESET_NAMES)[number];

export function isPresetName(name: string): name is PresetName {
  return (PRESET_NAMES as readonly string[]).includes(name);
}

export function presetPath(name: PresetName): string {
  return join(REPO_ROOT, 'server', 'presets', `${name}.json`);
}

/** The preset's fields, checked like any other write. */
export function loadPreset(name: string): Record<string, FieldValue> {
  if (!isPresetName(name)) {
    throw new ValidationError(`unknown preset "${name}"; choose one of ${PRESET_NAMES.join(', ')}`);
  }
  const parsed: unknown = JSON.parse(readFileSync(presetPath(name), 'utf8'));
  if (!isPlainObject(parsed)) {
    throw new ValidationError(`preset ${name} must hold a JSON object`);
  }
  return validateChanges(parsed) as Record<string, FieldValue>;
}
