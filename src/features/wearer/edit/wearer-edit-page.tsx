/*
 * Renders the wearer form for creating, or for editing when the route brings a wearer.
 * `WearerEditPage` has `Owned` create the cubit and connects its saves to the wearer list;
 * `WearerEditScreen` lays out the fields and passes `onSave` to the scaffold. Each field selects
 * just its own part of the cubit's state and reports input through a cubit handler, so a keystroke
 * travels from input to cubit and back to that one field without rendering the whole screen. Which
 * fields appear depends on whether a wearer is being edited and whether the account is an
 * administrator.
 */
import { XCountryData } from '@/config/reference/x-country-data';
import { useAccountCubit } from '@/features/account/account-cubit';
import { useS } from '@/l10n/localization-scope';
import type { MBaseForm } from '@/network/model/common/form/base-form';
import { useCubitSelector, Owned } from '@/packages/cubit-react';
import type { WearerEditRouteArgs } from '@/router/route-args';
import { XRadioButton } from '@/widget/button/buttons';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { AllowFilter, TextInputType, type XInputFilter } from '@/widget/input/input-filters';
import { XInputTextField, type XCapitalization } from '@/widget/input/input-text-field';
import { AvatarEditWidget } from '@/widget/list/sections';
import { XInputDateWidget } from '@/widget/picker/input-date-widget';
import { InputTextDropdownType, XInputTextDropdown } from '@/widget/picker/input-text-dropdown';
import { PickerUtils } from '@/widget/picker/picker-utils';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useWearerHomeCubit } from '../wearer-home/wearer-home-cubit';
import {
  WearerEditCubit,
  wearerGenders,
  wearerTypes,
  type WearerEditTextField,
} from './wearer-edit-cubit';

/** Letters A to Z and digits only. */
export const postcodeFilter: XInputFilter = new AllowFilter(/[A-Za-z0-9]/);
/**
 * Applied as the postcode field's `maxLength`, next to the character filter above; the cubit
 * itself checks neither on save.
 */
export const POSTCODE_MAX_LENGTH = 8;

const row: CSSProperties = { display: 'flex', gap: 8 };
/**
 * Flex items do not shrink below their content by default; `minWidth: 0` lifts that limit so two
 * halves stay equal even with a long text in one.
 */
const half: CSSProperties = { flex: 1, minWidth: 0 };

/**
 * `field` picks the model to show, while `onChanged` has to be the handler of that same field;
 * nothing in these types ties the two together.
 */
interface FieldProps {
  readonly cubit: WearerEditCubit;
  readonly field: WearerEditTextField;
  readonly label: string;
  /**
   * Left out for the read-only fields, which also set `enabled` to false.
   */
  readonly onChanged?: (text: string) => void;
  readonly keyboardType?: TextInputType;
  readonly capitalization?: XCapitalization;
  readonly maxLines?: number;
  readonly maxLength?: number;
  readonly inputFormatters?: readonly XInputFilter[];
  readonly enabled?: boolean;
}

/** One text field of the form; it re-renders only when its own model changes. */
const WearerField = memo(function WearerField({
  cubit,
  field,
  label,
  onChanged,
  keyboardType,
  capitalization,
  maxLines,
  maxLength,
  inputFormatters,
  enabled = true,
}: FieldProps) {
  // Typed as the base form because the fields use different form classes and only text and error
  // are needed here.
  const form: MBaseForm = useCubitSelector(cubit, (s) => s[field]);
  // A limit of 5 lines switches to the multiline keyboard and drops the 'next' action, overriding
  // any `keyboardType`; no limit, or a limit of 1, keeps the field single-line.
  const multiline = maxLines !== undefined && maxLines > 1;
  return (
    <XInputTextField
      label={label}
      text={form.text}
      errorText={form.displayError}
      keyboardType={multiline ? TextInputType.multiline : keyboardType}
      capitalization={capitalization}
      inputAction={multiline ? undefined : 'next'}
      minLines={1}
      maxLines={maxLines}
      maxLength={maxLength}
      inputFormatters={inputFormatters}
      enabled={enabled}
      onChanged={onChanged}
    />
  );
});

/**
 * A picked picture only lands in `state.avatar`. It reaches the backend on save, when the cubit
 * compares it with the opened photo to decide whether the photo counts as changed.
 */
function AvatarField({ cubit }: { readonly cubit: WearerEditCubit }) {
  const s = useS();
  const avatar = useCubitSelector(cubit, (state) => state.avatar);
  return (
    <AvatarEditWidget
      picture={avatar}
      label={s.photo}
      editPicture={(picture) => PickerUtils.openEditImage(picture)}
      onChanged={cubit.onChangeAvatar}
    />
  );
}

/**
 * Radio values are positions in `wearerGenders`, the same list `onChangeGender` indexes, so female
 * is 1 in both directions. Reordering that list moves the buttons and their values together.
 */
function GenderField({ cubit }: { readonly cubit: WearerEditCubit }) {
  const s = useS();
  // Looked up by identity with `indexOf` below; a gender that is not one of the shared values
  // would give -1 and match no button.
  const gender = useCubitSelector(cubit, (state) => state.gender);
  return (
    <div
      role="radiogroup"
      aria-label={s.gender}
      style={{
        display: 'flex',
        // Where the choices do not fit beside the title (long words, a narrow phone), they
        // go below it, and wrap again rather than touch or run past the border.
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '4px 12px',
        padding: '8px 12px',
        border: '1px solid var(--k2-outline)',
        borderRadius: 8,
      }}
    >
      <span style={{ color: 'var(--k2-muted)' }}>{s.gender}</span>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          flex: '1 1 auto',
          gap: '4px 12px',
          justifyContent: 'space-evenly',
        }}
      >
        {wearerGenders.map((item, index) => (
          <XRadioButton
            key={item.name}
            value={index}
            groupValue={wearerGenders.indexOf(gender)}
            label={item.getName(s)}
            onChanged={cubit.onChangeGender}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * An empty birthday is a legitimate value here and is saved as none, hence `emptyIsToday` is
 * false. No error text is passed, so a date that cannot be read is not flagged in this field.
 */
function DobField({ cubit }: { readonly cubit: WearerEditCubit }) {
  const s = useS();
  const dob = useCubitSelector(cubit, (state) => state.dob);
  return (
    <XInputDateWidget
      label={s.dob}
      text={dob.text}
      emptyIsToday={false}
      onChanged={cubit.onChangeDOB}
    />
  );
}

/**
 * Shows a choice from a fixed list whose value is kept as plain text in the form, so the chosen
 * item is stored exactly as listed.
 */
function ChoiceField({
  cubit,
  field,
  label,
  items,
  onChanged,
}: {
  readonly cubit: WearerEditCubit;
  /**
   * Limited to the two fields that are chosen rather than typed.
   */
  readonly field: 'country' | 'type';
  readonly label: string;
  readonly items: readonly string[];
  readonly onChanged: (text: string) => void;
}) {
  // Selects the string instead of the model, so a new model with the same text causes no render.
  // An empty text is handed to the dropdown as undefined, meaning nothing chosen; a stored text
  // that is not among `items` is passed as it is.
  const text = useCubitSelector(cubit, (state) => state[field].text);
  return (
    <XInputTextDropdown<string>
      type={InputTextDropdownType.bottom}
      label={label}
      items={items}
      value={text === '' ? undefined : text}
      onChanged={onChanged}
    />
  );
}

/** The form of a new wearer, or the profile of an existing one. */
export default function WearerEditPage({ args }: { args: WearerEditRouteArgs }): ReactNode {
  // Taken from the surrounding wearer home, so a save updates the very list the user returns to.
  const home = useWearerHomeCubit();
  const create = () =>
    new WearerEditCubit({
      wearer: args.wearer,
      // Wrapped in a function so that `onEditWearer` is called on `home` and keeps its `this`.
      onEditWearer: (wearer) => home.onEditWearer(wearer),
    });
  return <Owned create={create}>{(cubit) => <WearerEditScreen cubit={cubit} />}</Owned>;
}

/**
 * The type is shown to administrators, registration date and history only when editing, and the
 * reference only to an administrator who is editing. A hidden field still has its model in the
 * state, so a save by someone who cannot see the type or reference sends the stored value along
 * unchanged.
 */
function WearerEditScreen({ cubit }: { readonly cubit: WearerEditCubit }): ReactNode {
  const s = useS();
  const account = useAccountCubit();
  // Decides only what is displayed; the cubit's save does not look at the role.
  const isAdmin = useCubitSelector(account, (state) => state.user.isAdmin);
  // Selecting the flag alone means this screen renders again when a save starts or ends, not on
  // each typed letter.
  const loading = useCubitSelector(cubit, (state) => state.handle.isLoading);
  // Read directly without a selector because it follows from the cubit's readonly `wearer` and
  // cannot change while the page is open.
  const isEdit = cubit.isEdit;
  const words: XCapitalization = 'words';
  return (
    <ScaffoldAddEdit
      isEdit={isEdit}
      loading={loading}
      appBar={<XAppBar title={isEdit ? s.wearer_edit_title : s.wearer_new_title} />}
      onSave={() => cubit.onSave()}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 0' }}>
        <div style={{ ...row, alignItems: 'center' }}>
          <AvatarField cubit={cubit} />
          <div style={{ ...half, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <WearerField
              cubit={cubit}
              field="firstName"
              label={s.first_name}
              capitalization={words}
              onChanged={cubit.onChangeFirstName}
            />
            <WearerField
              cubit={cubit}
              field="lastName"
              label={s.last_name}
              capitalization={words}
              onChanged={cubit.onChangeLastName}
            />
          </div>
        </div>
        <GenderField cubit={cubit} />
        <div className="k2-field-pair" style={row}>
          <div style={half}>
            <WearerField
              cubit={cubit}
              field="phone"
              label={s.phone}
              keyboardType={TextInputType.phone}
              onChanged={cubit.onChangePhone}
            />
          </div>
          <div style={half}>
            <DobField cubit={cubit} />
          </div>
        </div>
        <WearerField
          cubit={cubit}
          field="building"
          label={s.building}
          capitalization={words}
          onChanged={cubit.onChangeBuilding}
        />
        <WearerField
          cubit={cubit}
          field="address"
          label={s.address}
          capitalization={words}
          onChanged={cubit.onChangeAddress}
        />
        <WearerField
          cubit={cubit}
          field="suburb"
          label={s.suburb}
          capitalization={words}
          onChanged={cubit.onChangeSuburb}
        />
        <div className="k2-field-pair" style={row}>
          <div style={half}>
            <WearerField
              cubit={cubit}
              field="state"
              label={s.state}
              capitalization={words}
              onChanged={cubit.onChangeState}
            />
          </div>
          <div style={half}>
            <WearerField
              cubit={cubit}
              field="postcode"
              label={s.postcode}
              maxLength={POSTCODE_MAX_LENGTH}
              inputFormatters={[postcodeFilter]}
              capitalization="none"
              onChanged={cubit.onChangePostCode}
            />
          </div>
        </div>
        <ChoiceField
          cubit={cubit}
          field="country"
          label={s.country}
          items={XCountryData.listName}
          onChanged={cubit.onChangeCountry}
        />
        {isAdmin && (
          <ChoiceField
            cubit={cubit}
            field="type"
            label={s.common_type}
            items={wearerTypes}
            onChanged={cubit.onChangeType}
          />
        )}
        {isEdit && (
          <div className="k2-field-pair" style={row}>
            <div style={half}>
              <WearerField
                cubit={cubit}
                field="registrationDate"
                label={s.wearer_registration_date}
                enabled={false}
              />
            </div>
            {isAdmin && (
              <div style={half}>
                <WearerField
                  cubit={cubit}
                  field="csmRef"
                  label={s.wearer_csm_ref}
                  enabled={false}
                />
              </div>
            )}
          </div>
        )}
        <WearerField
          cubit={cubit}
          field="note"
          label={s.wearer_note}
          maxLines={5}
          onChanged={cubit.onChangeNote}
        />
        {isEdit && (
          <WearerField
            cubit={cubit}
            field="history"
            label={s.wearer_history}
            maxLines={5}
            enabled={false}
          />
        )}
      </div>
    </ScaffoldAddEdit>
  );
}
