// Run in a child process with TZ set: prints what the converters give in that zone.
import { DateTimeConverter, DateTimeUTCConverter } from './date-converters';
import { parseIsoDateTime } from './iso-date-time';
import { Rfc822Convert } from './rfc822-convert';

/**
 * Reads the local getters, so the same instant prints differently depending on the zone of the
 * process.
 */
function local(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/**
 * Months count from 0, so these are 2 January and 2 July; a zone with daylight saving writes them
 * with different offsets.
 */
const winter = new Date(2024, 0, 2, 3, 4, 5);
const summer = new Date(2024, 6, 2, 3, 4, 5);
/**
 * The offset fixes the instant at 08:20:30 UTC in every zone, whereas the text without one below
 * is read as local time.
 */
const read = Rfc822Convert.fromJson('2024-05-01 10:20:30 +0200');
const birthday = DateTimeConverter.fromJson('2024-05-01');
const noZone = parseIsoDateTime('2024-05-01T10:20:30');

process.stdout.write(
  JSON.stringify({
    winter: Rfc822Convert.toJson(winter),
    summer: Rfc822Convert.toJson(summer),
    readLocal: local(read),
    readBack: Rfc822Convert.fromJson(Rfc822Convert.toJson(read)).getTime() === read.getTime(),
    birthday: local(birthday),
    birthdayBack: DateTimeConverter.toJson(birthday),
    noZone: noZone ? local(noZone) : null,
    utc: DateTimeUTCConverter.toJson(winter),
  }) + '\n',
);
