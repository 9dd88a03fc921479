/*
 * Builds the settings page from one page cubit, which holds the shown section and the busy flags,
 * and three section cubits, which hold the data. Changes in a section's handle flow through a
 * listener into error toasts and the page's busy state. Leaving with a save runs the three saves
 * together and yields true only when none was refused. Sections are addressed by index throughout,
 * so the tabs, the saves and the rendered views must keep one order.
 */
import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import type { XHandle } from '@/network/data/common/x-result';
import { Owned, useCubitListener, useCubitState } from '@/packages/cubit-react';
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
  // Reacts only when the handle changes. Edits emit new states with the same handle, and without
  // this check each keystroke could repeat the last error toast.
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
  return (
    <Owned<NotificationHolders>
      create={() => ({
        page: new NotificationCubit(),
        notifiers: new NotificationNotifiersCubit(),
        setting: new NotificationSettingCubit(),
        forwarding: new NotificationForwardingCubit(),
      })}
    >
      {(holders) => <NotificationsView {...holders} />}
    </Owned>
  );
}

type NotificationHolders = {
  readonly page: NotificationCubit;
  readonly notifiers: NotificationNotifiersCubit;
  readonly setting: NotificationSettingCubit;
  readonly forwarding: NotificationForwardingCubit;
};

function NotificationsView({ page, notifiers, setting, forwarding }: NotificationHolders) {
  const s = useS();
  const mounted = useMountedRef();
  const state = useCubitState(page);

  // The focused field may belong to the section that is about to be hidden, so a change of section
  // closes the keyboard.
  useCubitListener(page, hideKeyboard, (previous, next) => previous.status !== next.status);
  useSectionListener(notifiers, page, NotificationViewStatus.notifiers.index);
  useSectionListener(setting, page, NotificationViewStatus.settings.index);
  useSectionListener(forwarding, page, NotificationViewStatus.forwarding.index);

  const onSave = async () => {
    page.onChangeLoadingList(true);
    // The order must match NotificationViewStatus, because a position in this result is used as a
    // section index: [true, true, false] gives 2, the forwarding section. The saves do not depend
    // on each other, so one refusal leaves the others saved.
    const saved = await Promise.all([notifiers.onSave(), setting.onSave(), forwarding.onSave()]);
    // The page may have been left while the requests ran; its cubit must not be touched after
    // that.
    if (!mounted.current) return false;
    page.onChangeLoadingList(false);
    // indexOf gives -1 when no section refused, and then the method returns true.
    const refused = saved.indexOf(false);
    // The first section that refused comes to the front, with its error.
    if (refused >= 0) page.onChangeViewStatus(refused);
    return refused < 0;
  };

  // Same order as the tabs. All three stay rendered and the others are merely hidden, so switching
  // does not unmount a section.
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
