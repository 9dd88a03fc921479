import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';
import type { HealthType } from '@/network/model/event/health-type';
import type { HealthData } from '@/network/model/health/health-data';

/** The title, header row and rows of one measure's export of one wearer's readings. */
export interface HealthExportTable {
  /** The measure's export title and the wearer's name: the PDF's heading and the file's name. */
  readonly title: string;
  readonly headers: string[];
  readonly rows: string[][];
  /** The CSV's last column, its title and the wearer's name on each row. */
  readonly wearerColumn: readonly [string, string];
}

// Readings whose cells hold texts (yes / no, answer names) take the language; the others ignore it.
const cellsOf = (reading: HealthData, t: AppLocalizations) =>
  (reading.exportData as (this: HealthData, l10n: AppLocalizations) => unknown[]).call(reading, t);

/**
 * The export table of a measure: the date column, the measure's columns, a row per reading;
 * the title names the wearer.
 */
export function healthExportTable(
  type: HealthType,
  readings: readonly HealthData[],
  wearer: string,
  t: AppLocalizations = S.text,
): HealthExportTable {
  const measure = type.getTitleFile(t);
  return {
    title: wearer.trim() === '' ? measure : `${measure} - ${wearer.trim()}`,
    headers: [t.content_date, ...type.getHeaders(t)],
    rows: readings.map((reading) => cellsOf(reading, t).map(String)),
    wearerColumn: [t.wearer, wearer.trim()],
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

/**
 * The CSV text of a table: the header row, then the rows, each ending with the wearer's column
 * (a CSV has no heading, and a file read apart from its name still says whose readings it holds).
 */
export function healthCsvText(table: HealthExportTable): string {
  const [title, wearer] = table.wearerColumn;
  return encodeCsv([[...table.headers, title], ...table.rows.map((row) => [...row, wearer])]);
}
