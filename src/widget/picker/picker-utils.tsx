import { XBottomDialog, BottomEditImage } from '@/dialog/bottom-dialog';
import { XAlert, XAlertButton } from '@/dialog/x-alert';
import { camera, type CameraAdapter, type XPickedImage } from '@/platform/camera';
import { TimePickerDialog } from './time-picker-dialog';
import { XCompressMedia } from '@/services/compress-media';
import { XPermission } from '@/dialog/permission';
import type { TimeOfDay } from '@/utils/time-of-day';
import { S } from '@/l10n/s';
import { xLog } from '@/utils/x-log';
import type { DatePickerDialog as DatePickerDialogView } from './date-picker-dialog';

import { cropPageHook, type CropPage } from './crop-page';

export type { CropPage };

let cameraAdapter: CameraAdapter = camera;

/**
 * The calendar's code, fetched on its first use; when it cannot be fetched (offline), the
 * carer is told and may try again. Nothing when the carer gave up.
 */
async function loadDatePicker(): Promise<typeof DatePickerDialogView | undefined> {
  for (;;) {
    try {
      return (await import('./date-picker-dialog')).DatePickerDialog;
    } catch (error) {
      xLog.w('The calendar could not be fetched', error);
      const texts = S.text;
      const again = await XAlert.show<boolean>({
        body: texts.date_picker_load_failed,
        actions: [
          new XAlertButton(texts.common_cancel, false),
          new XAlertButton(texts.common_retry, true),
        ],
      });
      if (again !== true) return undefined;
    }
  }
}

/** Date, time and picture pickers. */
export const PickerUtils = {
  /** The router registers its crop page here; tests put a stand-in. */
  configure(options: { cropPage?: CropPage; camera?: CameraAdapter }): void {
    if (options.cropPage) cropPageHook.set(options.cropPage);
    if (options.camera) cameraAdapter = options.camera;
  },

  get minYear(): number {
    return new Date().getFullYear() - 150;
  },
  get maxYear(): number {
    return new Date().getFullYear() + 100;
  },

  /**
   * Calendar date choice from 1 January of `minYear` (or `minDate`) to now (or `maxDate`),
   * opened at `initial`; with no `initial`, no day is chosen until one is tapped (the calendar
   * shows this month). The calendar is its own chunk, loaded when a date is first asked for.
   */
  async datePicker(
    initial: Date | undefined,
    { minDate, maxDate }: { minDate?: Date; maxDate?: Date } = {},
  ): Promise<Date | undefined> {
    const first = minDate ?? new Date(PickerUtils.minYear, 0, 1);
    const last = maxDate ?? new Date();
    const clamp = (day: Date) => (day < first ? first : day > last ? last : day);
    const DatePickerDialog = await loadDatePicker();
    if (!DatePickerDialog) return undefined;
    return XAlert.showCustomDialog<Date>(
      <DatePickerDialog
        initial={initial && clamp(initial)}
        shown={clamp(initial ?? new Date())}
        first={first}
        last={last}
      />,
      // The calendar's heading (the chosen day) is the dialog's title.
      { label: null },
    );
  },

  /** Dial-only 12-hour time choice. */
  timePicker(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
    return XAlert.showCustomDialog<TimeOfDay>(<TimePickerDialog initial={initial} />, {
      label: S.text.common_time,
    });
  },

  /**
   * The picture menu; gives the new picture text, or nothing. The menu closes before the
   * chosen way runs, so that the crop page it ends in is not covered by it.
   */
  async openEditImage(picture: string): Promise<string | undefined> {
    const choose = (way: 'view' | 'gallery' | 'camera') => () => Promise.resolve(way);
    const way = await XBottomDialog.showCustom<string>(
      <BottomEditImage
        noPicture={picture === ''}
        onView={choose('view')}
        onGallery={choose('gallery')}
        onCamera={choose('camera')}
      />,
    );
    if (way === 'view') return PickerUtils.openCropImage(picture);
    if (way === 'gallery') return PickerUtils.openImageGallery();
    if (way === 'camera') return PickerUtils.openCamera();
    return undefined;
  },

  async openCamera(): Promise<string | undefined> {
    if (!(await XPermission.getCameraPermission())) return undefined;
    return PickerUtils.compressAndCropImage(await cameraAdapter.takePhoto());
  },

  async openImageGallery(): Promise<string | undefined> {
    return PickerUtils.compressAndCropImage(await cameraAdapter.pickFromGallery());
  },

  async compressAndCropImage(picked: XPickedImage | undefined): Promise<string | undefined> {
    const result = await XCompressMedia.compressImage(picked?.path ?? '', picked?.webPath);
    if (result.data === undefined) return undefined;
    return cropPageHook.open(result.data);
  },

  openCropImage(picture: string): Promise<string | undefined> {
    return cropPageHook.open(picture);
  },
};
