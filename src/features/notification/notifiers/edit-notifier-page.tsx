/*
 * Shows one text field for an e-mail address or an SMS number and hands the finished text back to
 * whoever opened the page. Owned creates an EditNotifierCubit from the route arguments; the screen
 * renders its state and passes keystrokes to it. Saving asks the cubit for the text and pops the
 * route with it. Nothing is stored from here: the opener decides what to do with the result.
 */
import { useS } from '@/l10n/localization-scope';
import { useCubitState, Owned } from '@/packages/cubit-react';
import type { EditNotifierRouteArgs } from '@/router/route-args';
import { TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import { usePageRoute } from '@/widget/frame/page-route';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { EditNotifierCubit } from './edit-notifier-cubit';

/**
 * The editor of one recipient. Adding an address saves with "Add"; editing saves on back,
 * and "Cancel" leaves without a result. The page closes with the edited text.
 */
export default function EditNotifierPage({ args }: { args: EditNotifierRouteArgs }) {
  return (
    <Owned create={() => new EditNotifierCubit(args)}>
      {(cubit) => <EditNotifierScreen args={args} cubit={cubit} />}
    </Owned>
  );
}

function EditNotifierScreen({
  args,
  cubit,
}: {
  args: EditNotifierRouteArgs;
  readonly cubit: EditNotifierCubit;
}) {
  const s = useS();
  const route = usePageRoute();
  const state = useCubitState(cubit);
  // The test is for undefined, not for emptiness. A recipient opened with sms "" (no number stored
  // yet) therefore counts as editing: the title is the edit one and the frame gets isEdit true.
  const adding = args.isEmail ? args.email === undefined : args.sms === undefined;
  const title = args.isEmail
    ? adding
      ? s.notification_notifier_add_email_title
      : s.notification_notifier_edit_email_title
    : s.notification_notifier_edit_sms_title;

  // Closes the page itself, with the text; the frame's own closing (without one) is refused.
  const save = async () => {
    // An undefined result leaves the page open, with the field still showing state.displayError.
    // The comparison with undefined matters: an empty string is a result too and would close the
    // page, where a plain truthiness test would hold it back.
    const text = await cubit.onSave();
    if (text !== undefined) route?.pop(text);
    return false;
  };

  return (
    <ScaffoldAddEdit appBar={<XAppBar title={title} />} isEdit={!adding} onSave={save}>
      <div style={{ padding: '16px' }}>
        {args.isEmail ? (
          <XInputTextField
            label={s.notification_notifier_email}
            keyboardType={TextInputType.emailAddress}
            text={state.email.text}
            errorText={state.displayError}
            onChanged={(text) => cubit.onChangeEmail(text)}
            onSubmitted={() => void save()}
          />
        ) : (
          <XInputTextField
            label={s.notification_notifier_sms}
            keyboardType={TextInputType.phone}
            text={state.sms.text}
            errorText={state.displayError}
            onChanged={(text) => cubit.onChangeSMS(text)}
          />
        )}
      </div>
    </ScaffoldAddEdit>
  );
}
