// Rules for the build-time settings. Shared by the build (which refuses an
// invalid value) and the app (which reads the value the build put in).

export const defaultSettings = {
  hostAppId: 'app.tarnwick.android',
  activationTag: 'tarnw1',
} as const;

export const settingsEnv = {
  hostAppId: 'VITE_TARNWICK_HOST_ID',
  activationTag: 'VITE_TARNWICK_ACTIVATION_TAG',
} as const;

// An Android application id: two or more dot-separated segments, each a
// letter followed by letters, digits or underscores.
const hostAppIdPattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const activationTagPattern = /^[a-z]{5}[0-9]$/;

export interface Settings {
  readonly hostAppId: string;
  readonly activationTag: string;
}

/** Resolves the settings from an environment; throws a message naming the setting and the reason. */
export function resolveSettings(env: Readonly<Record<string, string | undefined>>): Settings {
  const hostAppId = env[settingsEnv.hostAppId] || defaultSettings.hostAppId;
  const activationTag = env[settingsEnv.activationTag] || defaultSettings.activationTag;
  if (!hostAppIdPattern.test(hostAppId)) {
    throw new Error(
      `${settingsEnv.hostAppId} "${hostAppId}" is not an Android application id ` +
        '(two or more dot-separated parts, each starting with a letter).',
    );
  }
  if (!activationTagPattern.test(activationTag)) {
    throw new Error(
      `${settingsEnv.activationTag} "${activationTag}" must be five lowercase letters followed by a digit.`,
    );
  }
  return { hostAppId, activationTag };
}
