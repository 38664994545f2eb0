/** Location permission as the gate reads it. */
export type PermissionStatus = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

export interface LocationPermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
  /** Android's accuracy of a grant: "fine" is full permission, "coarse" a limited one. */
  androidAccuracy?: 'fine' | 'coarse' | 'none';
  /** iOS's accuracy of a grant: "full" or "reduced". */
  iosAccuracy?: 'full' | 'reduced';
}

/** Maps the platform's permission answer onto the four statuses of the gate. */
export function toPermissionStatus(answer: LocationPermissionAnswer): PermissionStatus {
  if (typeof answer?.granted !== 'boolean' || typeof answer.canAskAgain !== 'boolean') {
    throw new Error(`Unknown location permission answer: ${JSON.stringify(answer)}`);
  }
  if (answer.granted) {
    const limited = answer.androidAccuracy === 'coarse' || answer.iosAccuracy === 'reduced';
    return limited ? 'grantedLimited' : 'granted';
  }
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}
