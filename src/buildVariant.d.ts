import type { GoogleServicesFileFacts } from './googleServicesFile';
import type { Settings } from './settingsRules';

export type BuildVariant = 'development' | 'preview' | 'production';
export const VARIANT_VARIABLE: string;
export const PROFILE_VARIABLE: string;
export const VARIANTS: readonly BuildVariant[];
export const CRASH_REPORTS_VARIABLE: string;
export const PREVIEW_ID_SUFFIX: string;
export const APP_NAME: string;
export const PREVIEW_APP_NAME: string;
export function isLocalReleaseRun(argv: readonly string[]): boolean;
export function readBuild(
  env: Record<string, string | undefined>,
  argv?: readonly string[],
): { variant: BuildVariant; crashReports: boolean };
export function collectBuild(
  env: Record<string, string | undefined>,
  argv?: readonly string[],
): { build: { variant: BuildVariant; crashReports: boolean }; problems: string[] };
export function builtAppId(androidAppId: string, variant: BuildVariant): string;
export function builtAppName(variant: BuildVariant): string;
export function isPlaceholderHost(host: string): boolean;
export function releaseProblems(
  settings: Partial<Settings>,
  variant: BuildVariant,
  firebaseFile: Pick<GoogleServicesFileFacts, 'shown' | 'isExample'>,
): string[];
