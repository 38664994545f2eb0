import { type BridgeFields, readBridgeMessage } from './bridgeTrust';

/**
 * The fields of a bridge message of the given type, or null for anything else (not JSON, not an object,
 * larger than its kind can need). Takes the message as it came or as `readBridgeMessage` parsed it.
 */
export function bridgeMessage(data: string | BridgeFields, type: string): Record<string, unknown> | null {
  let fields: BridgeFields;
  if (typeof data === 'string') {
    const reading = readBridgeMessage(data);
    if (reading === null || !('fields' in reading)) return null;
    fields = reading.fields;
  } else {
    fields = data;
  }
  return fields.type === type ? { ...fields } : null;
}
