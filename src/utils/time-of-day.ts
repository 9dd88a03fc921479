// One time-of-day class for the whole app; it lives with the value converters.
export { TimeOfDay } from './converter/time-of-day';
