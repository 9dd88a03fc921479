import { useEffect } from 'react';
import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import type { XHandle } from '@/network/data/common/x-result';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/packages/cubit-react';
import type { StateHolder } from '@/packages/custom-cubit';
import { XSlidingSegmentedWidget } from '@/widget/button/switches';
import { useMountedRef } from '@/widget/button/use-mounted';
import { hideKeyboard } from '@/widget/frame/dismiss-keyboard';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { NotificationForwardingCubit } from './forwarding/notification-forwarding-cubit';
import { NotificationForwardingView } from './forwarding/notification-forwarding-view';
import { NotificationCubit, NotificationViewStatus } from './notification-cubit';
import { NotificationNotifiersCubit } from './notifiers/notification-notifiers-cubit';
import { NotificationNotifiersView } from './notifiers/notification-notifiers-view';
import { NotificationSettingCubit } from './setting/notification-setting-cubit';
import { NotificationSettingView } from './setting/notification-setting-view';

/** Shows a section's errors as toasts and records whether it is busy. */
function useSectionListener(
  section: StateHolder<{ readonly handle: XHandle<boolean> }>,
  page: NotificationCubit,
  index: number,
): void {
  const report = (handle: XHandle<boolean>) => {
    XToast.errorWithResult(handle);
    page.onChangeLoading(handle.isLoading, index);
  };
  // A load that ended before the view listened is reported once.
  useEffect(() => {
    if (!section.state.handle.isLoading) report(section.state.handle);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the holder of the view
  }, [section]);
  useCubitListener(
    section,
    (next) => report(next.handle),
    (previous, next) => !previous.handle.equals(next.handle),
  );
}

/**
 * The account's notification settings in three sections, all loaded at once and kept while
 * another is shown. Back saves every section that changed and closes only when all saved;
 * "Cancel" leaves without saving.
 */
export default function NotificationsPage() {
  const s = useS();
  const mounted = useMountedRef();
  const page = useOwnedCubit(() => new NotificationCubit());
  const notifiers = useOwnedCubit(() => new NotificationNotifiersCubit());
  const setting = useOwnedCubit(() => new NotificationSettingCubit());
  const forwarding = useOwnedCubit(() => new NotificationForwardingCubit());
  const state = useCubitState(page);

  useCubitListener(page, hideKeyboard, (previous, next) => previous.status !== next.status);
  useSectionListener(notifiers, page, NotificationViewStatus.notifiers.index);
  useSectionListener(setting, page, NotificationViewStatus.settings.index);
  useSectionListener(forwarding, page, NotificationViewStatus.forwarding.index);

  const onSave = async () => {
    page.onChangeLoadingList(true);
    const saved = await Promise.all([notifiers.onSave(), setting.onSave(), forwarding.onSave()]);
    if (!mounted.current) return false;
    page.onChangeLoadingList(false);
    const refused = saved.indexOf(false);
    // The first section that refused comes to the front, with its error.
    if (refused >= 0) page.onChangeViewStatus(refused);
    return refused < 0;
  };

  const sections = [
    <NotificationNotifiersView key="notifiers" cubit={notifiers} />,
    <NotificationSettingView key="settings" cubit={setting} />,
    <NotificationForwardingView key="forwarding" cubit={forwarding} />,
  ];

  return (
    <ScaffoldAddEdit
      appBar={<XAppBar title={s.notification_title} />}
      isEdit
      loading={state.isLoading}
      onSave={onSave}
      header={
        <div style={{ padding: '8px 16px' }}>
          <XSlidingSegmentedWidget
            titles={NotificationViewStatus.values.map((status) => status.getName(s))}
            selectedIndex={state.status.index}
            height={28}
            onChanged={(index) => page.onChangeViewStatus(index)}
          />
        </div>
      }
    >
      {sections.map((section, index) => (
        <div key={index} role="tabpanel" hidden={index !== state.status.index}>
          {section}
        </div>
      ))}
    </ScaffoldAddEdit>
  );
}
