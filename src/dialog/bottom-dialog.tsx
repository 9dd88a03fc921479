/*
 * Opens bottom sheets on the shared overlay service and supplies two ready-made action menus. Both
 * openers return the overlay's result promise, which settles with the value the sheet's content
 * passes when closing its scope. The menus are plain views meant for showCustom: the device menu's
 * rows close at once without a value, while the picture menu's rows wait for their callback and
 * close with its result.
 */
import type { ReactNode } from 'react';
import { useS } from '../l10n/localization-scope';
import { BottomItemWidget, BottomListView } from './bottom-list-view';
import { BottomPickerSheet } from './bottom-picker-sheet';
import { overlayService } from './overlay-service';

export interface XBottomPickerOptions<T> {
  /**
   * Called with the chosen item just before the sheet closes, so it runs ahead of any code
   * awaiting the returned promise.
   */
  readonly onSelected?: (item: T) => void;
  readonly items: readonly T[];
  /**
   * An undefined or empty label falls back to String(item). Pass a stable function: a new one on
   * each render makes the sheet filter the whole list again.
   */
  readonly labelOf?: (item: T) => string | undefined;
  readonly title: string;
  /**
   * Compared by identity, so an object must be the same instance as the one in items; an equal
   * copy marks no row.
   */
  readonly value?: T;
}

/** Modal bottom sheets, opened on the app-wide overlay. */
export const XBottomDialog = {
  /** The searchable single-choice sheet; completes with the chosen item. */
  show<T>({
    onSelected,
    items,
    labelOf,
    title,
    value,
  }: XBottomPickerOptions<T>): Promise<T | undefined> {
    return overlayService.open<T>(
      'sheet',
      <BottomPickerSheet
        onSelected={onSelected}
        items={items}
        labelOf={labelOf}
        title={title}
        value={value}
      />,
      { barrierColor: 'rgba(0,0,0,0.12)' },
    ).result;
  },

  /** Any view in a sheet over a darker barrier; completes with the value it closes with. */
  showCustom<T>(view: ReactNode, { label = '' }: { label?: string } = {}): Promise<T | undefined> {
    return overlayService.open<T>('sheet', view, { barrierColor: 'rgba(0,0,0,0.6)', label }).result;
  },
};

/**
 * Return values are ignored, and a returned promise is not awaited, since these rows close the
 * sheet immediately. Leaving out a callback removes its row and the divider with it.
 */
export interface BottomDeviceActionsProps {
  readonly onSync?: () => unknown;
  readonly onWelfareCheck?: () => unknown;
  readonly onCall?: () => unknown;
  readonly onDirections?: () => unknown;
}

/** The device card's actions; each row only when its action is given. */
export function BottomDeviceActions({
  onSync,
  onWelfareCheck,
  onCall,
  onDirections,
}: BottomDeviceActionsProps) {
  const texts = useS();
  return (
    <BottomListView>
      {onSync && (
        <BottomItemWidget
          text={texts.sync}
          icon="assets/icons/ic_sync_alt.svg"
          onTap={onSync}
          closeAtOnce
        />
      )}
      {onWelfareCheck && (
        <BottomItemWidget
          text={texts.common_welfare_check}
          icon="assets/icons/ic_thumbs_up.svg"
          onTap={onWelfareCheck}
          closeAtOnce
        />
      )}
      {onCall && (
        <BottomItemWidget
          text={texts.common_call_device}
          icon="assets/icons/ic_phone-alt.svg"
          onTap={onCall}
          closeAtOnce
        />
      )}
      {onDirections && (
        <BottomItemWidget
          text={texts.common_directions}
          icon="assets/icons/ic_directions.svg"
          onTap={onDirections}
          closeAtOnce
        />
      )}
    </BottomListView>
  );
}

/**
 * Each callback's resolved string becomes the sheet's result. Resolving with undefined still
 * closes the sheet, just without a value.
 */
export interface BottomEditImageProps {
  readonly noPicture: boolean;
  readonly onView: () => Promise<string | undefined>;
  readonly onGallery: () => Promise<string | undefined>;
  readonly onCamera: () => Promise<string | undefined>;
}

/** The picture menu: view (when there is a picture), gallery and camera. */
export function BottomEditImage({ noPicture, onView, onGallery, onCamera }: BottomEditImageProps) {
  const texts = useS();
  return (
    <BottomListView>
      {!noPicture && <BottomItemWidget text={texts.edit_photo_view_picture} onTap={onView} />}
      <BottomItemWidget text={texts.edit_photo_gallery} onTap={onGallery} />
      <BottomItemWidget text={texts.edit_photo_take_picture} onTap={onCamera} />
    </BottomListView>
  );
}
