export const FILE_VARIABLE: string;
export const EXAMPLE_FILE: string;
export function readGoogleServicesFile(
  projectRoot: string,
  env: Record<string, string | undefined>,
  androidAppId: string,
): string;
