import { resolveSettings, type Settings } from './build_settings_rules';

// The build has already refused invalid values; resolving again here keeps
// tests and the dev server on the same rules.
export const settings: Settings = resolveSettings({
  VITE_TARNWICK_HOST_ID: import.meta.env.VITE_TARNWICK_HOST_ID,
  VITE_TARNWICK_ACTIVATION_TAG: import.meta.env.VITE_TARNWICK_ACTIVATION_TAG,
});
