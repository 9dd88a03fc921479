/*
 * Shows the collected registration for a last check and starts storing it once the terms are
 * accepted. The details come from a snapshot taken on opening, while the check box and loading
 * state follow the cubit. A press on "Next" only calls the cubit; moving on to e-mail verification
 * is left to a listener that waits for success, and a failure gives a warning on this page.
 */
import { useState } from 'react';
import { useS } from '@/l10n/localization-scope';
import { useCubitListener, useCubitSelector } from '@/packages/cubit-react';
import { XCoordinator } from '@/router/coordinator';
import { useRouter } from '@/router/router-view';
import { StringExtension } from '@/utils/extension/string-extension';
import { XDateFormat } from '@/utils/date-format';
import { CustomCheckBox, XButton } from '@/widget/button/buttons';
import { useRegistrationSummaryCubit } from './register-flow-context';
import { RegisterScaffold, useWarningOnError } from './register-scaffold';
import { RegisterSimCoordinator } from './register-sim-coordinator';
import styles from './registration.module.css';

/**
 * Fixed at eight dots whatever the password, so its length is not shown either.
 */
const PASSWORD_MASK = '••••••••';

/** Everything entered, the terms to accept, then the account is stored and the e-mail sent. */
export default function RegistrationSummaryPage() {
  const texts = useS();
  const router = useRouter();
  const cubit = useRegistrationSummaryCubit();
  // Built once from what the flow holds when the page opens.
  const [shown] = useState(() => cubit.state);
  // Selected one by one, so these two follow the cubit's changes although `shown` does not.
  const isCheck = useCubitSelector(cubit, (s) => s.isCheck);
  const loading = useCubitSelector(cubit, (s) => s.handle.isLoading);

  // Runs once per success: later changes such as ticking the box keep the same handle and so do
  // not navigate again. A repeated press passes through loading first, which makes its success
  // count as new.
  useCubitListener(
    cubit,
    (next) => {
      if (next.handle.data === true)
        void RegisterSimCoordinator.showVerifyEmail(router, next.user.email);
    },
    (previous, next) => next.handle.isSuccess && !previous.handle.equals(next.handle),
  );
  // The page stays open on an error, so "Next" can be pressed again with the same details.
  useWarningOnError(cubit, (s) => s.handle);

  const { simDetail, user, address1, address2 } = shown;
  const line = (label: string, value: string) => (
    <p className={styles.text}>
      {label}: {value}
    </p>
  );
  // Without accepted terms the button gets no handler, so storing cannot be started from here. A
  // missing receipt date prints as nothing, and an empty second address line adds no line break.
  return (
    <RegisterScaffold subtitle={texts.common_create_step('1/3')} loading={loading}>
      <h2 className={styles.heading}>{texts.registration_summary_title}</h2>
      <p className={styles.text}>{texts.registration_summary_sub_title}</p>

      <h2 className={styles.title}>{texts.registration_summary_purchase_detail_title}</h2>
      <p className={styles.text}>
        {texts.registration_summary_sim_number} {simDetail.simNumber}
        {'\n'}
        {texts.registration_summary_receipt_number} {simDetail.receiptNumber}
        {'\n'}
        {texts.registration_summary_receipt_date}{' '}
        {simDetail.receiptDate ? XDateFormat.ddMMyyyy.format(simDetail.receiptDate) : ''}
      </p>

      <h2 className={styles.title}>{texts.registration_summary_account_detail_title}</h2>
      {line(texts.name, `${user.firstName} ${user.lastName}`)}
      {line(texts.email, user.email)}
      <p className={styles.text}>
        {texts.password}: <span aria-label={texts.password}>{PASSWORD_MASK}</span>
      </p>
      {line(texts.mobile, StringExtension.toPhoneNumber(user.phone))}

      <h2 className={styles.title}>{texts.registration_summary_address_details_title}</h2>
      <p className={styles.text}>
        {address1}
        {address2 ? `\n${address2}` : ''}
        {'\n'}
        {`${user.suburb} ${user.state} ${user.postcode}`}
      </p>

      <h2 className={styles.title}>{texts.registration_summary_term_conditions_title}</h2>
      <button type="button" className={styles.link} onClick={() => XCoordinator.showWebView()}>
        {texts.registration_summary_click_here}
      </button>
      <CustomCheckBox
        label={texts.registration_summary_accept_condition}
        checked={isCheck}
        onTap={() => cubit.setChecked(!isCheck)}
      />
      <XButton
        text={texts.common_next}
        onPressed={isCheck ? () => void cubit.storeClientAndAddressDetails() : undefined}
      />
    </RegisterScaffold>
  );
}
