// What the location gate shows in place of the portal while the service is off or the permission missing.
import type { EmptyViewProps } from '../../core/EmptyView';

export const SERVICE_OFF_VIEW: EmptyViewProps = { message: 'Servis GPS Off', icon: 'location-off' };
/** Under the permission message where only the system settings can change the answer. */
export const OPEN_SETTINGS_LABEL = 'Buka Pengaturan';

export const PERMISSION_MISSING_VIEW: EmptyViewProps = {
  message: 'Akses lokasi tidak diijinkan',
  icon: 'wrong-location',
};
