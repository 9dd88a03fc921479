/*
 * Draws the contact editor and connects it to two sources of state. The edit cubit, created per
 * page, holds what the user is typing, while the wearer's contact holder supplies the loading
 * flag, the role limits and the actual saving. The outer component creates the cubit and the inner
 * one subscribes to both, passing every input back to the cubit's change handlers. The scaffold's
 * save action runs the cubit's `onSave`, which calls back into the holder.
 */
import { useS } from '@/l10n/localization-scope';
import { MContactRelationship } from '@/network/model/contact/m-contact-relationship';
import { useSaveSuccessToast } from '@/mixin/save-success-toast';
import { useCubitSelector, useCubitState, Owned } from '@/packages/cubit-react';
import type { WearerContactEditRouteArgs } from '@/router/route-args';
import { XInputSwitchWidget } from '@/widget/button/switches';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XInputTextField } from '@/widget/input/input-text-field';
import { AvatarEditWidget } from '@/widget/list/sections';
import { InputTextDropdownType, XInputTextDropdown } from '@/widget/picker/input-text-dropdown';
import { PickerUtils } from '@/widget/picker/picker-utils';
import type { ReactNode } from 'react';
import { useWearerDetailScope } from '../wearer-detail/wearer-detail-scope-context';
import { useContactViewContext } from './contact-view-context';
import { WearerContactEditCubit } from './wearer-contact-edit-cubit';

/** Adds a contact to the wearer's phone book, or edits one. */
export default function WearerContactEditPage({
  args,
}: {
  args: WearerContactEditRouteArgs;
}): ReactNode {
  const book = useWearerDetailScope().contact;
  const context = useContactViewContext();
  // The callbacks bind the view context here, so the cubit needs to know neither the context nor
  // the holder, only two functions that take a contact and answer with a boolean.
  const create = () =>
    new WearerContactEditCubit(
      args.contact,
      (added) => book.onAddContacts(context, added),
      (edited) => book.onEditContact(context, edited),
    );
  return (
    <Owned create={create}>{(cubit) => <ContactEditScreen args={args} cubit={cubit} />}</Owned>
  );
}

/**
 * Separate from the page because its hooks need the cubit, which exists only inside the function
 * given to `Owned`.
 */
function ContactEditScreen({
  args,
  cubit,
}: {
  args: WearerContactEditRouteArgs;
  readonly cubit: WearerContactEditCubit;
}): ReactNode {
  const s = useS();
  const book = useWearerDetailScope().contact;
  const contact = args.contact;
  // The same test the cubit uses to choose between adding and editing, so titles and save action
  // agree.
  const isEdit = contact !== undefined;
  const form = useCubitState(cubit);
  // Read from the holder and not from the form, because the write runs there.
  const loading = useCubitSelector(book, (state) => state.handle.isLoading);
  // Counts the contacts in the holder, not the switch being edited. With a limit of 3 and three
  // SOS contacts, a new contact's switch is disabled. A contact opened with SOS keeps its switch
  // enabled, even after it is turned off, because the check reads the opened contact and not
  // `form.sos`; the user can therefore turn it back on.
  const isMaxSos = useCubitSelector(book, (state) => state.isMaxSos);
  // Follows the same rule as SOS, but against the fixed `MAX_SPEED_DIAL` instead of a limit taken
  // from the devices.
  const isMaxSpeedDial = useCubitSelector(book, (state) => state.isMaxSpeedDial);
  // Decides only whether the switch is drawn. While it is hidden, the form still carries the
  // auto-answer value the contact was opened with.
  const hasAutoAnswer = useCubitSelector(book, (state) => state.hasAutoAnswer);

  useSaveSuccessToast(book, isEdit, s.contact);

  // The inputs show values from `form` alone, so a change becomes visible once the cubit has
  // emitted it. A stored relationship outside the known ids reaches the dropdown as `otherText`,
  // with `value` undefined.
  return (
    <ScaffoldAddEdit
      isEdit={isEdit}
      loading={loading}
      appBar={<XAppBar title={isEdit ? s.contact_edit_title : s.contact_new_title} />}
      onSave={() => cubit.onSave()}
    >
      <div style={{ display: 'grid', justifyItems: 'center', padding: '12px 0' }}>
        <AvatarEditWidget
          picture={form.avatar}
          label={s.contact}
          onChanged={(picture) => cubit.onChangeAvatar(picture)}
          editPicture={(picture) => PickerUtils.openEditImage(picture)}
        />
      </div>
      <div style={{ display: 'grid', gap: 12 }}>
        <XInputTextField
          label={s.name}
          text={form.name.text}
          errorText={form.name.displayError}
          capitalization="words"
          onChanged={(text) => cubit.onChangeName(text)}
        />
        <XInputTextField
          label={s.phone}
          text={form.phone.text}
          errorText={form.phone.displayError}
          capitalization="none"
          onChanged={(text) => cubit.onChangePhone(text)}
        />
        <XInputTextDropdown
          type={InputTextDropdownType.bottom}
          label={s.relationship}
          items={MContactRelationship.values}
          value={form.relationship}
          otherText={form.otherRelationship}
          labelOf={(relationship) => relationship.title(s)}
          onChanged={(relationship) => cubit.onChangeRelationship(relationship)}
        />
        <XInputSwitchWidget
          title={isEdit ? s.contact_sos : s.contact_sos_new}
          subtitle={s.contact_sos_subtitle}
          value={form.sos}
          enabled={!isMaxSos || (contact?.isSos ?? false)}
          onChanged={(value) => cubit.onChangeSOS(value)}
        />
        <XInputSwitchWidget
          title={isEdit ? s.contact_speed_dials : s.contact_speed_dials_new}
          subtitle={s.contact_speed_dials_subtitle}
          value={form.speedDial}
          enabled={!isMaxSpeedDial || (contact?.isSpeedDial ?? false)}
          onChanged={(value) => cubit.onChangeSpeedDial(value)}
        />
        {hasAutoAnswer && (
          <XInputSwitchWidget
            title={s.contact_auto_answer}
            value={form.autoAnswer}
            onChanged={(value) => cubit.onChangeAutoAnswer(value)}
          />
        )}
      </div>
    </ScaffoldAddEdit>
  );
}
