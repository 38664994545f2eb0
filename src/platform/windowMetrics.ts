// The window's size and safe-area insets before the first commit: with them the safe-area provider draws
// the screens at once instead of waiting a commit for its own measurement.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's metrics as the platform gave them at start; null where it gave none. */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
