import { Platform } from 'react-native';

// SVG text on the web falls back to a serif face unless told otherwise; match the page's text.
export const CHART_FONT = Platform.OS === 'web' ? 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif' : undefined;
