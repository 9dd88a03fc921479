import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import type { HealthType } from '@/network/model/event/health-type';
import type { HealthData } from '@/network/model/health/health-data';

/** The title, header row and rows of one measure's export. */
export interface HealthExportTable {
  readonly title: string;
  readonly headers: string[];
  readonly rows: string[][];
}

// Readings whose cells hold texts (yes / no, answer names) take the language; the others ignore it.
const cellsOf = (reading: HealthData, t: AppLocalizations) =>
  (reading.exportData as (this: HealthData, l10n: AppLocalizations) => unknown[]).call(reading, t);

/** The export table of a measure: the date column, the measure's columns, a row per reading. */
export function healthExportTable(
  type: HealthType,
  readings: readonly HealthData[],
  t: AppLocalizations = S.text,
): HealthExportTable {
  return {
    title: type.getTitleFile(t),
    headers: [t.content_date, ...type.getHeaders(t)],
    rows: readings.map((reading) => cellsOf(reading, t).map(String)),
  };
}

/** A field quoted only when it holds a comma, a quote, CR or LF; inner quotes doubled. */
function csvField(field: string): string {
  return /[",\r\n]/.test(field) ? `"${field.replaceAll('"', '""')}"` : field;
}

/** Comma-separated rows joined by CR LF, with no line end after the last row. */
export function encodeCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(csvField).join(',')).join('\r\n');
}

/** The CSV text of a table: the header row, then the rows. */
export function healthCsvText(table: HealthExportTable): string {
  return encodeCsv([table.headers, ...table.rows]);
}
