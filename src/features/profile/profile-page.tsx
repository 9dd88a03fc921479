/*
 * Draws the profile form and wires its inputs to a ProfileCubit made for the page. ProfilePage
 * creates the cubit from the account, ProfileScreen chooses the view and supplies the save action,
 * and the two view components lay out the fields. Text flows from an input through onChangeText
 * into the cubit's state and back through a selector in ProfileField. Organisation details that
 * cannot be edited here come from the account cubit instead.
 */
import { memo } from 'react';
import { XCountryData } from '@/config/reference/x-country-data';
import { useAccountCubit } from '@/features/account/account-cubit';
import { accountAccess } from '@/features/setting/account-access';
import { Owned } from '@/packages/cubit-react';
import { useS } from '@/l10n/localization-scope';
import type { MBaseForm } from '@/network/model/common/form/base-form';
import { MAccountType } from '@/network/model/logged-user/m-role-type';
import { useCubitSelector } from '@/packages/cubit-react';
import { PickerUtils } from '@/widget/picker/picker-utils';
import { XSlidingSegmentedWidget } from '@/widget/button/switches';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import { AvatarEditWidget } from '@/widget/list/sections';
import { InputTextDropdownType, XInputTextDropdown } from '@/widget/picker/input-text-dropdown';
import {
  ProfileCubit,
  profileViewTypeName,
  profileViewTypes,
  ProfileViewType,
  type ProfileTextField,
} from './profile-cubit';

/**
 * The field name both selects the form to show and names the one to change, so the two cannot
 * drift apart.
 */
interface FieldProps {
  readonly cubit: ProfileCubit;
  readonly field: ProfileTextField;
  readonly label: string;
  readonly keyboardType?: TextInputType;
  readonly maxLines?: number;
}

/** One text field of the profile; it re-renders only when its own model changes. */
const ProfileField = memo(function ProfileField({
  cubit,
  field,
  label,
  keyboardType,
  maxLines,
}: FieldProps) {
  // The forms are of three classes; MBaseForm is the common type through which text and
  // displayError are read. Because the component is memoised and its props are strings and a
  // stable cubit, a re-render of the surrounding view does not by itself redraw the field.
  const form: MBaseForm = useCubitSelector(cubit, (s) => s[field]);
  return (
    <XInputTextField
      label={label}
      text={form.text}
      errorText={form.displayError}
      keyboardType={keyboardType}
      minLines={1}
      maxLines={maxLines}
      onChanged={(text) => cubit.onChangeText(field, text)}
    />
  );
});

/**
 * The username is read straight from the state without a subscription, which is enough because
 * copyWith does not accept a new userid. It is shown disabled and has no change handler.
 */
function IdentityView({ cubit }: { readonly cubit: ProfileCubit }) {
  const texts = useS();
  // Subscribing to the avatar alone keeps typing in a name field from redrawing this whole view.
  const avatar = useCubitSelector(cubit, (s) => s.avatar);
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AvatarEditWidget
          picture={avatar}
          label={texts.photo}
          editPicture={(picture) => PickerUtils.openEditImage(picture)}
          onChanged={(picture) => cubit.onChangeAvatar(picture)}
        />
      </div>
      <XInputTextField label={texts.username} text={cubit.state.userid} enabled={false} />
      <ProfileField cubit={cubit} field="firstName" label={texts.first_name} />
      <ProfileField cubit={cubit} field="lastName" label={texts.last_name} />
      <ProfileField
        cubit={cubit}
        field="email"
        label={texts.email}
        keyboardType={TextInputType.emailAddress}
      />
      <ProfileField
        cubit={cubit}
        field="phone"
        label={texts.phone}
        keyboardType={TextInputType.phone}
      />
    </>
  );
}

/**
 * Two sources meet here: the disabled rows show the account's current values, while the editable
 * rows show the cubit's unsaved ones. Editing the office address therefore does not alter the full
 * address above it until a save has updated the account. The parent organisation row is left out
 * when its name is empty.
 */
function InformationView({ cubit }: { readonly cubit: ProfileCubit }) {
  const texts = useS();
  const account = useAccountCubit();
  const parentOrgName = useCubitSelector(account, (s) => s.user.accountUser.parentOrgName);
  const nameOrg = useCubitSelector(account, (s) => s.user.accountUser.nameOrg);
  const fullAddress = useCubitSelector(account, (s) => s.user.accountUser.fullAddress);
  // The country is kept as a name from the list, not as a form. An empty string in the state means
  // none is chosen and is passed to the dropdown as undefined.
  const country = useCubitSelector(cubit, (s) => s.officeCountry);
  return (
    <>
      {parentOrgName !== '' && (
        <XInputTextField
          label={texts.profile_info_parent_organisation}
          text={parentOrgName}
          enabled={false}
        />
      )}
      <XInputTextField label={texts.profile_info_organisation} text={nameOrg} enabled={false} />
      <XInputTextField
        label={texts.profile_info_address}
        text={fullAddress}
        enabled={false}
        minLines={1}
        maxLines={3}
      />
      <ProfileField cubit={cubit} field="positionTitle" label={texts.profile_info_position_title} />
      <ProfileField
        cubit={cubit}
        field="officePhone"
        label={texts.profile_info_office_phone}
        keyboardType={TextInputType.phone}
      />
      <ProfileField
        cubit={cubit}
        field="homePhone"
        label={texts.profile_info_home_phone}
        keyboardType={TextInputType.phone}
      />
      <h2 style={{ textAlign: 'center', fontSize: 18 }}>{texts.profile_office_address_title}</h2>
      <ProfileField
        cubit={cubit}
        field="officeAddress"
        label={texts.profile_info_office_address}
        maxLines={3}
      />
      <ProfileField
        cubit={cubit}
        field="officeBuilding"
        label={texts.profile_info_office_building}
        maxLines={3}
      />
      <ProfileField
        cubit={cubit}
        field="officeSuburb"
        label={texts.profile_info_office_suburb}
        maxLines={2}
      />
      <ProfileField
        cubit={cubit}
        field="officeState"
        label={texts.profile_info_office_state}
        maxLines={2}
      />
      <ProfileField
        cubit={cubit}
        field="officePostcode"
        label={texts.profile_info_office_postcode}
      />
      <XInputTextDropdown<string>
        type={InputTextDropdownType.dialog}
        label={texts.profile_info_office_country}
        items={XCountryData.listName}
        value={country === '' ? undefined : country}
        onChanged={(name) => cubit.onChangeOfficeCountry(name)}
        menuMaxHeight="50vh"
      />
    </>
  );
}

/** The signed-in user's own details; going back saves the view that is showing. */
export default function ProfilePage() {
  const account = useAccountCubit();
  // ProfileCubit copies the user once, in its constructor, so later changes to the account do not
  // overwrite what is being typed.
  return (
    <Owned create={() => new ProfileCubit(accountAccess(account))}>
      {(cubit) => <ProfileScreen cubit={cubit} />}
    </Owned>
  );
}

function ProfileScreen({ cubit }: { readonly cubit: ProfileCubit }) {
  const texts = useS();
  const account = useAccountCubit();
  // The selector returns a plain boolean, so other changes to the account user leave its result
  // the same.
  const isOrganisation = useCubitSelector(
    account,
    (s) => s.user.accountUser.type === MAccountType.organisation,
  );
  const handle = useCubitSelector(cubit, (s) => s.handle);
  const viewType = useCubitSelector(cubit, (s) => s.viewType);
  // Both conditions are needed: an account that is not an organisation gets the identity view
  // whatever viewType says. It also gets no switch in the header, so its viewType stays identity
  // and onSave agrees with what is shown.
  const showInformation = isOrganisation && viewType === ProfileViewType.information;
  // Titles and selected index both come from profileViewTypes, so their order must stay shared:
  // index 1 maps to information, and an index outside the array falls back to identity. Switching
  // replaces one view by the other, but typed text survives because it lives in the cubit.
  return (
    <ScaffoldAddEdit
      isEdit
      appBar={<XAppBar title={texts.profile_title} />}
      handle={handle}
      onSave={() => cubit.onSave()}
      header={
        isOrganisation ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
            <XSlidingSegmentedWidget
              width={300}
              titles={profileViewTypes.map(profileViewTypeName)}
              selectedIndex={profileViewTypes.indexOf(viewType)}
              onChanged={(index) =>
                cubit.onChangedViewType(profileViewTypes[index] ?? ProfileViewType.identity)
              }
            />
          </div>
        ) : undefined
      }
    >
      <div style={{ display: 'grid', gap: 12 }}>
        {showInformation ? <InformationView cubit={cubit} /> : <IdentityView cubit={cubit} />}
      </div>
    </ScaffoldAddEdit>
  );
}
