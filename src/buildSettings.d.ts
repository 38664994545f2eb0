/*
 * Types the CommonJS build check for TypeScript callers; `argv` is optional because the code
 * defaults it to `process.argv`.
 */
import type { BuildVariant } from './buildVariant';
import type { Settings } from './settingsRules';

export function checkBuildSettings(
  projectRoot: string,
  env: Record<string, string | undefined>,
  argv?: readonly string[],
): {
  settings: Settings;
  build: { variant: BuildVariant; crashReports: boolean };
  appId: string;
  googleServicesFile: string;
};
