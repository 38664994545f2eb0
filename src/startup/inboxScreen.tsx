// The inbox screen as the stack takes it, on the device: one bundle holds every module, and the bundler
// runs a module only at its first `require`, so the screen's module is required at the first opening.
import type { NotifikasiPage } from '../notifikasi/NotifikasiPage';

/** The inbox screen's component, loaded at the inbox's first opening. */
export function inboxScreen(): typeof NotifikasiPage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at the first opening, on purpose
  return (require('../notifikasi/NotifikasiPage') as typeof import('../notifikasi/NotifikasiPage'))
    .NotifikasiPage;
}

/** Nothing to fetch ahead on the device: the screen's module is in the bundle already. */
export function prefetchInbox(): void {}
