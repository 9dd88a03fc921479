import { XToast } from '../dialog/x-toast';
import { useS } from '../l10n/localization-scope';
import type { XHandle } from '../network/data/common/x-result';
import { useCubitListener } from '../packages/cubit-react';
import type { StateHolder } from '../packages/custom-cubit';

/**
 * The success toast of an item editor: while the page is shown, each time the list holder's
 * save succeeds, "New <item> Added!" (a new item) or "<item> Edited!" (an existing one).
 */
export function useSaveSuccessToast(
  holder: StateHolder<{ readonly handle: XHandle<unknown> }>,
  isEdit: boolean,
  item: string,
): void {
  const s = useS();
  useCubitListener(
    holder,
    () => XToast.success(isEdit ? s.common_edit_success(item) : s.common_add_success(item)),
    (previous, next) => !previous.handle.isSuccess && next.handle.isSuccess,
  );
}
