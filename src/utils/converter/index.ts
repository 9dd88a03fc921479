export * from './json-reader';
export * from './time-of-day';
export * from './iso-date-time';
export * from './rfc822-convert';
export * from './date-converters';
export * from './time-of-day-converters';
export * from './reminder-enable-converter';
