// Test double for the status and navigation bars. Controls: `statusStyle` and
// `navigationStyle` (null until set), `failNavigationWith(error)` makes
// setNavigationBarStyle throw (the shell must carry on), `reset()`.
import type { BarStyle, SystemBars } from '../types';

let navigationError: Error | null = null;

export const memorySystemBars = {
  statusStyle: null as BarStyle | null,
  navigationStyle: null as BarStyle | null,
  setStyle(style: BarStyle) {
    memorySystemBars.statusStyle = style;
  },
  setNavigationBarStyle(style: BarStyle) {
    if (navigationError) throw navigationError;
    memorySystemBars.navigationStyle = style;
  },
  failNavigationWith(error: Error | null) {
    navigationError = error;
  },
  reset() {
    memorySystemBars.statusStyle = null;
    memorySystemBars.navigationStyle = null;
    navigationError = null;
  },
};

export const systemBars = memorySystemBars satisfies SystemBars;
