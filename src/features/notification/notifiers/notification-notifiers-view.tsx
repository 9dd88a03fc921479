/*
 * Lists the e-mail recipients and the SMS number and opens the editor page to add or change one. A
 * tap awaits the editor's result, which goes into the cubit; the cubit emits a new state and the
 * rows are drawn again. Edits stay in the cubit's state, since this view does not call its onSave.
 */
import { BurgerMenuCoordinator } from '@/features/account/burger-menu/burger-menu-coordinator';
import { useS } from '@/l10n/localization-scope';
import { useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { StringExtension } from '@/utils/extension/string-extension';
import { ExpandedContainerWidget } from '@/widget/list/sections';
import { LoadFrame } from '@/widget/frame/load-frame';
import type { NotificationNotifiersCubit } from './notification-notifiers-cubit';
import { NotifierItem } from './notifier-item';

/** "Who to Notify": the e-mail recipients and the SMS number. */
export function NotificationNotifiersView({ cubit }: { cubit: NotificationNotifiersCubit }) {
  const s = useS();
  const state = useCubitState(cubit);
  const router = useRouter();

  // No address is passed, so the editor has no existing entry to start from. Leaving it without a
  // result gives undefined, and the list object stays the same, so the cubit sees no change to
  // save.
  const addEmail = async () => {
    const text = await BurgerMenuCoordinator.showEditNotifier(router, true);
    if (text !== undefined) cubit.onEditEmail(text);
  };
  // The entry is replaced by position, not by text, so duplicates stay apart: with a, b, a and
  // index 2, just the last a changes. Confirming an unchanged address still builds a new list,
  // which the next save sends.
  const editEmail = async (email: string, index: number) => {
    const text = await BurgerMenuCoordinator.showEditNotifier(router, true, { email });
    if (text !== undefined) cubit.onEditEmail(text, { index });
  };
  // The editor gets the number as stored; the row shows its display form.
  const editSms = async (sms: string) => {
    // Comparing with undefined lets an empty text through, which the cubit stores as "no number".
    // Confirming the number already there changes nothing, because onEditSms returns early for it.
    const text = await BurgerMenuCoordinator.showEditNotifier(router, false, { sms });
    if (text !== undefined) cubit.onEditSms(text);
  };

  return (
    <LoadFrame loaded={state.loaded} handle={state.handle} onRetry={() => void cubit.getData()}>
      <ExpandedContainerWidget
        title={s.notification_notifier_email_title}
        subtitle={s.notification_notifier_email_subtitle}
        showAdd
        addLabel={s.notification_notifier_add_email_title}
        onAdd={() => void addEmail()}
        headerPadding="8px 16px 0"
      >
        {state.email.map((email, index) => (
          <NotifierItem
            key={`${index}-${email}`}
            text={email}
            isEmail
            onEdit={() => void editEmail(email, index)}
            onDelete={() => cubit.onRemoveEmail(index)}
          />
        ))}
      </ExpandedContainerWidget>
      <ExpandedContainerWidget
        title={s.notification_notifier_sms_title}
        subtitle={s.notification_notifier_sms_subtitle}
        headerPadding="16px 16px 0"
      >
        {state.sms.map((sms, index) => {
          // Delete is offered when the display form has something in it. It writes "" instead of
          // removing the entry, so the row remains as the place to tap for a new number, and a
          // later save sends an empty list.
          const shown = StringExtension.toPhoneNumber(sms);
          return (
            <NotifierItem
              key={`${index}-${sms}`}
              text={shown}
              isEmail={false}
              onEdit={() => void editSms(sms)}
              onDelete={shown === '' ? undefined : () => cubit.onEditSms('')}
            />
          );
        })}
      </ExpandedContainerWidget>
    </LoadFrame>
  );
}
