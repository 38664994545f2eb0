import { Observable } from '../core/observable';

/** Whether the start-up body has reached its last step and the root may be shown. */
export const rootMounted = new Observable(false);
