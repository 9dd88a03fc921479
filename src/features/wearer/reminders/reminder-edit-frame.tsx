import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import { useCubitListener, useCubitSelector } from '@/packages/cubit-react';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import type { ReactNode } from 'react';
import type { WearerRemindersCubit } from './wearer-reminders-cubit';

/**
 * The frame both reminder editors share: the title, the reminders holder's loading overlay and
 * the success toast when that holder's save succeeds while the page is open.
 */
export function ReminderEditFrame({
  reminders,
  isEdit,
  onSave,
  children,
}: {
  reminders: WearerRemindersCubit;
  isEdit: boolean;
  onSave: () => Promise<boolean>;
  children: ReactNode;
}): ReactNode {
  const s = useS();
  const loading = useCubitSelector(reminders, (state) => state.handle.isLoading);
  useCubitListener(
    reminders,
    () =>
      XToast.success(isEdit ? s.common_edit_success(s.reminder) : s.common_add_success(s.reminder)),
    (previous, next) => !previous.handle.isSuccess && next.handle.isSuccess,
  );
  return (
    <ScaffoldAddEdit
      isEdit={isEdit}
      loading={loading}
      appBar={
        <XAppBar title={isEdit ? s.wearer_reminder_edit_title : s.wearer_reminder_add_title} />
      }
      onSave={onSave}
    >
      <div style={{ display: 'grid', gap: 12, paddingTop: 12 }}>{children}</div>
    </ScaffoldAddEdit>
  );
}
