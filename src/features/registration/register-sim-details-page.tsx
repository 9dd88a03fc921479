/*
 * Collects the account holder's details and hands them to the flow's shared summary. A
 * RegisterSimDetailCubit, seeded from the summary's user, owns the text while the page is open;
 * the inputs write to it and redraw from its state. The summary is updated in one call, and only
 * when the cubit reports a valid form, after which the address step opens.
 */
import { useS } from '@/l10n/localization-scope';
import { Owned, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import { useRegistrationSummaryCubit } from './register-flow-context';
import { RegisterScaffold } from './register-scaffold';
import { RegisterSimCoordinator } from './register-sim-coordinator';
import { RegisterSimDetailCubit } from './register-sim-detail-cubit';
import styles from './registration.module.css';

/** The account holder's name, phone, e-mail and the new account's password. */
export default function RegisterSimDetailsPage() {
  // Read again inside create, so the form is built from the user the summary holds at that moment,
  // including details entered on an earlier visit.
  const summary = useRegistrationSummaryCubit();
  return (
    <Owned create={() => new RegisterSimDetailCubit(summary.state.user)}>
      {(cubit) => <RegisterSimDetailsPageView cubit={cubit} />}
    </Owned>
  );
}

/**
 * Separate from the page so that the hooks below receive a cubit that already exists.
 */
function RegisterSimDetailsPageView({ cubit }: { readonly cubit: RegisterSimDetailCubit }) {
  const texts = useS();
  const router = useRouter();
  const summary = useRegistrationSummaryCubit();
  const state = useCubitState(cubit);

  // Shared by the button and by submitting the last field. An undefined result means the errors
  // are now showing, and the customer stays here.
  const next = () => {
    const valid = cubit.onNextPressed();
    if (!valid) return;
    // The confirmation is left out, since a valid form has it equal to the password. This write
    // comes before the push because the address page builds its own form from the summary's state,
    // the user included.
    summary.inputInfoDetail(
      valid.firstName,
      valid.lastName,
      valid.phoneNumber,
      valid.email,
      valid.password,
    );
    void RegisterSimCoordinator.showSimAddress(router);
  };

  // Each error text is undefined until "Next" was pressed, so a new form opens without messages.
  return (
    <RegisterScaffold subtitle={texts.common_create_step('1/3')}>
      <h2 className={styles.title}>{texts.register_sim_details_your_detail_title}</h2>
      <XInputTextField
        label={texts.first_name}
        text={state.firstName}
        capitalization="words"
        inputAction="next"
        errorText={state.errorTextFirstName}
        onChanged={(text) => cubit.inputFirstName(text)}
      />
      <XInputTextField
        label={texts.last_name}
        text={state.lastName}
        capitalization="words"
        inputAction="next"
        errorText={state.errorTextLastName}
        onChanged={(text) => cubit.inputLastName(text)}
      />
      <XInputTextField
        label={texts.phone_number}
        text={state.phoneNumber}
        keyboardType={TextInputType.phone}
        inputAction="next"
        errorText={state.errorTextPhoneNumber}
        onChanged={(text) => cubit.inputPhoneNumber(text)}
      />
      <XInputTextField
        label={texts.email_address}
        text={state.email}
        keyboardType={TextInputType.emailAddress}
        inputAction="next"
        errorText={state.errorTextEmail}
        onChanged={(text) => cubit.inputEmail(text)}
      />
      <XInputTextField
        label={texts.password}
        text={state.password}
        obscureText
        inputAction="next"
        errorText={state.errorTextPassword}
        onChanged={(text) => cubit.inputPassword(text)}
      />
      <XInputTextField
        label={texts.confirm_password}
        text={state.confirmPassword}
        obscureText
        inputAction="done"
        errorText={state.errorTextConfirmPassword}
        onChanged={(text) => cubit.inputConfirmPassword(text)}
        onSubmitted={next}
      />
      <XButton text={texts.common_next} onPressed={next} />
    </RegisterScaffold>
  );
}
