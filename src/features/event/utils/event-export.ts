import { XToast } from '@/dialog/x-toast';
import { S } from '@/l10n/s';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { MEventAdmin } from '@/network/model/event/m-event-admin';
import type { MWearerEvent } from '@/network/model/event/m-wearer-event';
import type { WearerEventType } from '@/network/model/event/wearer-event-type';
import { FileUtils } from '@/services/file-utils';
import { PdfUtils } from '@/utils/pdf-utils';
import { xLog } from '@/utils/x-log';
import { XEventUtils, type EventViewContext } from './x-event-utils';

/** The title, column titles and rows of one export, in the current language. */
export interface EventExportTable {
  readonly title: string;
  readonly headers: string[];
  readonly rows: string[][];
}

/** One list's export table: rows in list order from each event's export row. */
export function eventExportTable(
  context: EventViewContext,
  events: readonly MWearerEvent[],
  kind: WearerEventType,
  t: AppLocalizations = S.text,
): EventExportTable {
  const lookup = XEventUtils.lookupOf(context);
  return {
    title: kind.getTitleFile(t),
    headers: kind.getHeaders(t),
    rows: events.map((event) => event.exportData(lookup, t).map(String)),
  };
}

/** The all-events export table. */
export function allEventsExportTable(
  context: EventViewContext,
  events: readonly MEventAdmin[],
  t: AppLocalizations = S.text,
): EventExportTable {
  const lookup = XEventUtils.lookupOf(context);
  return {
    title: t.title_file_wearer_all_events,
    headers: MEventAdmin.getHeaders(t),
    rows: events.map((event) => event.exportData(lookup).map(String)),
  };
}

/**
 * A cell that may wrap after "_" and "/": an event code or a position has no blank, and a
 * word too long for its column would squeeze the columns after it off the table.
 */
export function wrappable(cell: string): string {
  return cell.replace(/([_/])/g, '$1\u200b');
}

/**
 * Writes the table as a PDF (9-pt cells) into the Download folder and opens it. False, with
 * "Something went wrong", when no file came back; a viewer that cannot open the file gives a
 * warning naming the saved file, and the export still counts as done.
 */
export async function writeEventPdf(table: EventExportTable): Promise<boolean> {
  const t = S.text;
  try {
    const rows = table.rows.map((row) => row.map(wrappable));
    const document = PdfUtils.generateDataContent(rows, table.headers, table.title, {
      fontSizeData: 9,
    });
    const bytes = await document.toBytes();
    const file = await FileUtils.writeFileWithBytes(bytes, table.title);
    if (!file) {
      XToast.error(t.common_unknown_error);
      return false;
    }
    const opened = await FileUtils.openFile(file);
    if (!opened) XToast.showWarningToast(`${t.common_export_not_opened} ${file.name}`);
    return true;
  } catch (error) {
    xLog.e('Event export failed', error);
    XToast.error(t.common_unknown_error);
    return false;
  }
}

/** Exports one of the seven event lists. */
export function generatePdfFile(
  context: EventViewContext,
  events: readonly MWearerEvent[],
  kind: WearerEventType,
): Promise<boolean> {
  return writeEventPdf(eventExportTable(context, events, kind));
}

/** Exports the administrator's all-events list. */
export function generateAllEventPdf(
  context: EventViewContext,
  events: readonly MEventAdmin[],
): Promise<boolean> {
  return writeEventPdf(allEventsExportTable(context, events));
}
