/*
 * Lets the customer enter a postal address and carries it into the summary that the whole flow
 * shares. The form lives in a RegisterAddressCubit seeded from the summary's state; edits go to
 * that cubit and come back to the inputs through useCubitState. The chosen state or territory
 * reaches the summary as soon as it is picked, while the lines, suburb and postcode follow when
 * "Next" finds the form valid. The summary page is pushed only after that hand-over.
 */
import { XBottomDialog } from '@/dialog/bottom-dialog';
import { XState } from '@/config/reference/x-state';
import { useS } from '@/l10n/localization-scope';
import { MState } from '@/network/model/wearer/m-wearer-registration';
import { Owned, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { KitIcon } from '@/widget/button/kit-icon';
import { useMountedRef } from '@/widget/button/use-mounted';
import { digitsOnly, TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import { RegisterAddressCubit } from './register-address-cubit';
import { useRegistrationSummaryCubit } from './register-flow-context';
import { RegisterScaffold } from './register-scaffold';
import { RegisterSimCoordinator } from './register-sim-coordinator';
import styles from './registration.module.css';

/**
 * One array for the whole module, so each render hands the postcode field the same formatter list.
 */
const digits = [digitsOnly];

/** The account holder's postal address: lines, suburb, state or territory, postcode. */
export default function RegisterSimAddressPage() {
  // The seed values are read from here when create runs, so an address already held by the summary
  // is passed into the new form.
  const summary = useRegistrationSummaryCubit();
  return (
    <Owned
      create={() =>
        new RegisterAddressCubit(summary.state.address1, summary.state.address2, summary.state.user)
      }
    >
      {(cubit) => <RegisterSimAddressPageView cubit={cubit} />}
    </Owned>
  );
}

function RegisterSimAddressPageView({ cubit }: { readonly cubit: RegisterAddressCubit }) {
  const texts = useS();
  const router = useRouter();
  const mounted = useMountedRef();
  const summary = useRegistrationSummaryCubit();
  const state = useCubitState(cubit);

  // Opens the sheet of states and writes the choice to two places: the form gets the id for
  // display, the summary gets id and title together. Picking VIC therefore shows "VIC" in the
  // field.
  const pickState = async () => {
    const picked = await XBottomDialog.show({
      items: XState.data,
      labelOf: (row) => row.id,
      title: texts.state_and_territory,
    });
    // Closing the sheet without a choice changes nothing. The page may also have gone while the
    // sheet was awaited, and then neither holder is touched.
    if (!picked || !mounted.current) return;
    cubit.inputStateTerritory(picked.id);
    summary.inputInfoState(new MState(picked.id, picked.title));
  };

  // Runs from the button and from submitting the postcode. An invalid form stops here, with
  // nothing more written to the summary and no page pushed.
  const next = () => {
    const valid = cubit.onPressNext();
    if (!valid) return;
    // The state or territory is not among these arguments because pickState has already stored it.
    summary.inputAddressDetail(valid.address1, valid.address2, valid.suburb, valid.postCode);
    void RegisterSimCoordinator.showSimSummary(router);
  };

  // The second address line is the one input without an error text. The state field is read-only:
  // tapping or submitting it opens the sheet. The postcode keeps digits only, up to eight, so
  // "12a3456789" ends as "12345678".
  return (
    <RegisterScaffold subtitle={texts.common_create_step('1/3')}>
      <h2 className={`${styles.heading} ${styles.centred}`}>
        {texts.register_sim_address_header_title}
      </h2>
      <p className={`${styles.text} ${styles.centred}`}>
        {texts.register_sim_address_header_subtitle}
      </p>
      <h2 className={styles.title}>{texts.register_sim_address_detail_title}</h2>
      <XInputTextField
        label={texts.address1}
        text={state.address1}
        capitalization="words"
        inputAction="next"
        errorText={state.errorTextAddress1}
        onChanged={(text) => cubit.inputAddress1(text)}
      />
      <XInputTextField
        label={texts.address2}
        text={state.address2}
        capitalization="words"
        inputAction="next"
        onChanged={(text) => cubit.inputAddress2(text)}
      />
      <XInputTextField
        label={texts.suburb}
        text={state.suburb}
        capitalization="words"
        inputAction="next"
        errorText={state.errorTextSuburb}
        onChanged={(text) => cubit.inputSuburb(text)}
      />
      <XInputTextField
        label={texts.state_and_territory}
        text={state.state}
        readOnly
        suffix={<KitIcon asset="assets/icons/ic_angle_right.svg" />}
        errorText={state.errorTextStateTerritory}
        onTap={() => void pickState()}
        onSubmitted={() => void pickState()}
      />
      <XInputTextField
        label={texts.postcode}
        text={state.postCode}
        keyboardType={TextInputType.number}
        inputFormatters={digits}
        maxLength={8}
        inputAction="done"
        errorText={state.errorTextPostCode}
        onChanged={(text) => cubit.inputPostCode(text)}
        onSubmitted={next}
      />
      <XButton text={texts.common_next} onPressed={next} />
    </RegisterScaffold>
  );
}
