/** The fields of a bridge message of the given type, or null for anything else (not JSON, not an object). */
export function bridgeMessage(data: string, type: string): Record<string, unknown> | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const fields = message as Record<string, unknown>;
  return fields.type === type ? fields : null;
}
