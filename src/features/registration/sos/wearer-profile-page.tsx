/*
 * Shows the form for the wearer's profile and passes the result on to the flow. Typed and picked
 * values go straight to the form's own cubit, and the page renders again from its state, error
 * texts included. On Save the cubit validates, the flow's record takes the profile, and the number
 * of contacts already in that record decides which step comes next.
 */
import { useState } from 'react';
import { XBottomDialog } from '@/dialog/bottom-dialog';
import { XState } from '@/config/reference/x-state';
import { useS } from '@/l10n/localization-scope';
import { MGender } from '@/network/model/wearer/m-gender';
import { Owned, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { UserPrefs } from '@/services/user-prefs';
import { XButton, XRadioButton } from '@/widget/button/buttons';
import { KitIcon } from '@/widget/button/kit-icon';
import { useMountedRef } from '@/widget/button/use-mounted';
import { AllowFilter, inputPhoneNumber, TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import { XInputDateWidget } from '@/widget/picker/input-date-widget';
import { RegisterScaffold } from '../register-scaffold';
import styles from '../registration.module.css';
import { SOSCoordinator } from './sos-coordinator';
import { useSOSContactCubit } from './sos-context';
import { WearerProfileCubit } from './wearer-profile-cubit';

/**
 * Drops other characters while typing, blanks included. Together with the field's limit of eight
 * this leaves the minimum length as the main thing for the cubit to check.
 */
const lettersAndDigits = [new AllowFilter(/[A-Za-z0-9]/)];
const phoneFilters = [inputPhoneNumber];
/**
 * One shared element for the two read-only fields that open a list instead of the keyboard.
 */
const arrow = <KitIcon asset="assets/icons/ic_angle_right.svg" />;

/** The new wearer's profile, checked here and kept in the flow's record on Save. */
export default function WearerProfilePage() {
  // The form starts with the cubit's defaults, empty texts and the first gender choice set there;
  // it is not filled from the flow's record.
  return (
    <Owned create={() => new WearerProfileCubit()}>
      {(cubit) => <WearerProfilePageView cubit={cubit} />}
    </Owned>
  );
}

function WearerProfilePageView({ cubit }: { readonly cubit: WearerProfileCubit }) {
  const texts = useS();
  const router = useRouter();
  // Needed by the pickers, whose answer may arrive after the page has been left.
  const mounted = useMountedRef();
  // Outlives this form's cubit: the profile must be written to it on Save for the later steps to
  // have it.
  const flow = useSOSContactCubit();
  const state = useCubitState(cubit);
  // The date picker's limits are fixed when the page opens.
  const [now] = useState(() => new Date());

  // Serves the state and the wearer type alike. Each item is both the label shown and the value
  // stored, and the apply argument is one of the cubit's bound setters.
  const pick = async (title: string, items: readonly string[], apply: (v: string) => void) => {
    const picked = await XBottomDialog.show({ items, labelOf: (item) => item, title });
    // Undefined means the dialog was closed without a choice, and the field keeps its value.
    if (picked !== undefined && mounted.current) apply(picked);
  };

  const save = () => {
    // An invalid form stays on the page; the press has already turned on the error texts that the
    // fields below show.
    const valid = cubit.isPressSaveButton();
    if (!valid) return;
    // Replaces the profile fields and leaves the contacts alone, so saving the profile again loses
    // none of them.
    flow.onChangeWearer(valid.toProfile());
    // With no contacts yet this opens the first contact's form; with two already entered it goes
    // to the list.
    SOSCoordinator.showSOSContactAdditional(router, flow.state.wearer.sosContacts.length);
  };

  // The radio buttons work with positions in MGender.values, so the chosen number is turned back
  // into a gender. The date limits run from 1 January 150 years back to the moment the page
  // opened: opened in 2024, the earliest date is 1 January 1874. The optional fields get no error
  // text, in line with the state, which has none for them.
  return (
    <RegisterScaffold>
      <h2 className={`${styles.heading} ${styles.centred}`}>{texts.wearer_edit_title}</h2>
      <XInputTextField
        label={texts.first_name}
        text={state.firstName}
        capitalization="words"
        inputAction="next"
        errorText={state.errorFirstName}
        onChanged={cubit.inputFirstName}
      />
      <XInputTextField
        label={texts.last_name}
        text={state.lastName}
        capitalization="words"
        inputAction="next"
        errorText={state.errorLastName}
        onChanged={cubit.inputLastName}
      />
      <fieldset
        className={styles.text}
        // The choices side by side, apart, wrapping on a narrow screen.
        style={{ display: 'flex', flexWrap: 'wrap', gap: '8px 24px' }}
      >
        <legend>{texts.gender}</legend>
        {MGender.values.map((gender, index) => (
          <XRadioButton
            key={gender.name}
            value={index}
            groupValue={MGender.values.indexOf(state.gender)}
            label={gender.getName(texts)}
            onChanged={(value) => cubit.inputGender(MGender.values[value] ?? MGender.male)}
          />
        ))}
      </fieldset>
      <XInputDateWidget
        label={texts.dob}
        text={state.dob}
        errorText={state.errorDob}
        firstDate={new Date(now.getFullYear() - 150, 0, 1)}
        lastDate={now}
        emptyIsToday={false}
        onChanged={cubit.inputDob}
      />
      <XInputTextField
        label={texts.address1}
        text={state.address1}
        capitalization="words"
        inputAction="next"
        errorText={state.errorAddress1}
        onChanged={cubit.inputAddress1}
      />
      <XInputTextField
        label={texts.address2}
        text={state.address2}
        capitalization="words"
        inputAction="next"
        onChanged={cubit.inputAddress2}
      />
      <XInputTextField
        label={texts.suburb_city}
        text={state.suburbCity}
        capitalization="words"
        inputAction="next"
        errorText={state.errorSuburbCity}
        onChanged={cubit.inputSuburbCity}
      />
      <XInputTextField
        label={texts.state_and_territory}
        text={state.stateTerritory}
        readOnly
        suffix={arrow}
        errorText={state.errorStateTerritory}
        onTap={() =>
          void pick(
            texts.state_and_territory,
            XState.data.map((row) => row.id),
            cubit.inputStateTerritory,
          )
        }
      />
      <XInputTextField
        label={texts.postcode}
        text={state.postCode}
        inputFormatters={lettersAndDigits}
        maxLength={8}
        inputAction="next"
        errorText={state.errorPostCode}
        onChanged={cubit.inputPostCode}
      />
      <XInputTextField
        label={texts.phone_number_optional}
        text={state.phoneNumber}
        keyboardType={TextInputType.phone}
        inputFormatters={phoneFilters}
        inputAction="done"
        onChanged={cubit.inputPhoneNumber}
      />
      <XInputTextField
        label={texts.common_type}
        text={state.type}
        readOnly
        suffix={arrow}
        errorText={state.errorType}
        onTap={() => void pick(texts.common_type, UserPrefs.getWearerTypes(), cubit.inputType)}
      />
      <XButton text={texts.common_save} onPressed={save} />
    </RegisterScaffold>
  );
}
