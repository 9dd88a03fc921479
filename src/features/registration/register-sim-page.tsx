import { useState } from 'react';
import { useS } from '@/l10n/localization-scope';
import { MSimDetail } from '@/network/model/wearer/m-wearer-registration';
import { useCubitListener, useCubitState } from '@/packages/cubit-react';
import { useRouter } from '@/router/router-view';
import { XButton } from '@/widget/button/buttons';
import { digitsOnly, TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import { XInputDateWidget } from '@/widget/picker/input-date-widget';
import { XDateFormat } from '@/utils/date-format';
import { useRegisterLandingCubit, useRegistrationSummaryCubit } from './register-flow-context';
import { RegisterScaffold, useWarningOnError } from './register-scaffold';
import { RegisterSimCoordinator } from './register-sim-coordinator';
import { RegisterSimCubit } from './register-sim-cubit';
import { usePageCubit } from './use-page-cubit';
import styles from './registration.module.css';

const digits = [digitsOnly];

/** The SIM number and the service plan's receipt, checked on the server. */
export default function RegisterSimPage() {
  const texts = useS();
  const router = useRouter();
  const landing = useRegisterLandingCubit();
  const summary = useRegistrationSummaryCubit();
  const cubit = usePageCubit(() => new RegisterSimCubit(summary.state.simDetail));
  const state = useCubitState(cubit);
  // The date picker's limits are fixed when the page opens.
  const [now] = useState(() => new Date());

  useCubitListener(
    cubit,
    (next) =>
      summary.inputInfoSimDetail(
        new MSimDetail(next.simNumber.trim(), next.receiptNumber.trim(), next.receiptDate),
      ),
    (previous, next) =>
      previous.simNumber !== next.simNumber ||
      previous.receiptNumber !== next.receiptNumber ||
      previous.receiptDate?.getTime() !== next.receiptDate?.getTime(),
  );
  useCubitListener(
    cubit,
    (next) => {
      if (next.handle.data === true) void RegisterSimCoordinator.showSimDetail(router);
    },
    (previous, next) => next.handle.isSuccess && !previous.handle.equals(next.handle),
  );
  useWarningOnError(cubit, (s) => s.handle);

  return (
    <RegisterScaffold subtitle={texts.register_sim_step} loading={state.handle.isLoading}>
      <h2 className={`${styles.heading} ${styles.centred}`}>{texts.register_sim_header_title}</h2>
      <p className={styles.text}>{texts.register_sim_subtitle}</p>
      <h3 className={styles.title}>{texts.register_sim_detail_title}</h3>
      <XInputTextField
        label={texts.register_sim_hint_sim_number}
        text={state.simNumber}
        keyboardType={TextInputType.number}
        inputFormatters={digits}
        inputAction="next"
        errorText={state.errorTextSimNumber}
        onChanged={(text) => cubit.inputSimNumber(text)}
      />
      <XInputTextField
        label={texts.register_sim_hint_confirm_sim_number}
        text={state.confirmSimNumber}
        keyboardType={TextInputType.number}
        inputFormatters={digits}
        inputAction="next"
        errorText={state.errorTextConfirmSimNumber}
        onChanged={(text) => cubit.inputConfirmSimNumber(text)}
      />
      <h3 className={styles.title}>{texts.register_sim_service_plan_title}</h3>
      <XInputTextField
        label={texts.register_sim_hint_receipt_number}
        text={state.receiptNumber}
        keyboardType={TextInputType.number}
        inputFormatters={digits}
        inputAction="next"
        errorText={state.errorTextReceiptSimNumber}
        onChanged={(text) => cubit.inputReceiptNumber(text)}
      />
      <XInputDateWidget
        label={texts.register_sim_hint_receipt_date}
        text={state.receiptDate ? XDateFormat.ddMMyyyy.format(state.receiptDate) : ''}
        errorText={state.errorTextReceiptDate}
        firstDate={new Date(now.getFullYear() - 150, 0, 1)}
        lastDate={now}
        onChanged={(text) => {
          const date = XDateFormat.ddMMyyyy.parse(text);
          if (date) cubit.inputReceiptDate(date);
        }}
      />
      <XButton
        text={texts.common_next}
        onPressed={() => void cubit.validateIMAndServicePlan(landing.state.targetSelected)}
      />
    </RegisterScaffold>
  );
}
