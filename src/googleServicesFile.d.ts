export const FILE_VARIABLE: string;
export const EXAMPLE_FILE: string;
export function readGoogleServicesFile(
  projectRoot: string,
  env: Record<string, string | undefined>,
  androidAppId: string,
  builtId?: string,
): string;
export function checkGoogleServicesFile(
  projectRoot: string,
  env: Record<string, string | undefined>,
  androidAppId: string | undefined,
  builtId?: string,
): { file: string; problems: string[] };
export interface GoogleServicesFileFacts {
  file: string;
  /** The setting as a message names it. */
  shown: string;
  isExample: boolean;
}
export function describeGoogleServicesFile(
  projectRoot: string,
  env: Record<string, string | undefined>,
): GoogleServicesFileFacts;
export function isExampleFile(projectRoot: string, file: string): boolean;
