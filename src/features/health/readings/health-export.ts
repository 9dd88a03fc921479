import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import type { HealthType } from '@/network/model/event/health-type';
import type { HealthData } from '@/network/model/health/health-data';
import type { XFile } from '@/platform/files';
import { FileUtils } from '@/services/file-utils';
import { xLog } from '@/utils/x-log';
import { healthCsvText, healthExportTable } from './health-export-table';

export {
  encodeCsv,
  healthCsvText,
  healthExportTable,
  type HealthExportTable,
} from './health-export-table';

/** The outcome of a written file: opened when possible, "Something went wrong" without one. */
async function finish(write: () => Promise<XFile | undefined>): Promise<boolean> {
  const t = S.text;
  try {
    const file = await write();
    if (!file) {
      XToast.error(t.common_unknown_error);
      return false;
    }
    const opened = await FileUtils.openFile(file);
    if (!opened) XToast.showWarningToast(`${t.common_export_not_opened} ${file.name}`);
    return true;
  } catch (error) {
    xLog.e('Health export failed', error);
    XToast.error(t.common_unknown_error);
    return false;
  }
}

/**
 * Writes the wearer's readings of the measure as CSV (UTF-8, no byte-order mark) and opens the
 * file.
 */
export function generateCsvFile(
  type: HealthType,
  readings: readonly HealthData[],
  wearer: string,
): Promise<boolean> {
  const table = healthExportTable(type, readings, wearer);
  return finish(() => FileUtils.writeFileWithString(healthCsvText(table), table.title));
}

/** Writes the wearer's readings of the measure as a PDF table and opens the file. */
export function generatePdfFile(
  type: HealthType,
  readings: readonly HealthData[],
  wearer: string,
): Promise<boolean> {
  const table = healthExportTable(type, readings, wearer);
  return finish(async () => {
    const { PdfUtils } = await import('@/utils/pdf-utils');
    const bytes = await PdfUtils.generateDataContent(
      table.rows,
      table.headers,
      table.title,
    ).toBytes();
    return FileUtils.writeFileWithBytes(bytes, table.title);
  });
}
