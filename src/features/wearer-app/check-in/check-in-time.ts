/** A time of day as "hh:mm AM". */
export const timeText = (instant: number): string =>
  new Date(instant).toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit' });
