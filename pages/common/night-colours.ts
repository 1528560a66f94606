// Text colours of the built-in pages in dark mode; the white page background stays.
export const NIGHT_CONTROL = 'rgba(92, 157, 255, 1)';
export const NIGHT_TITLE = 'rgba(255, 255, 255, 1)';
export const NIGHT_MESSAGE = 'rgba(255, 255, 255, 0.54)';
