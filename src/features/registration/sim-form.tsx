/*
 * Draws the SIM form from a cubit's state and sends each edit straight back to that cubit, which
 * also supplies the error texts. The form itself keeps only the opening time, used to limit the
 * date picker. Separately, a hook listens to the same cubit and passes the details on to the
 * surrounding flow, so the flow's copy follows the typing and does not wait for the Next button.
 */
import { useState } from 'react';
import { useS } from '@/l10n/localization-scope';
import { useCubitListener, useCubitState } from '@/packages/cubit-react';
import { MSimDetail } from '@/network/model/wearer/m-wearer-registration';
import { XButton } from '@/widget/button/buttons';
import { digitsOnly, TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import { XInputDateWidget } from '@/widget/picker/input-date-widget';
import { XDateFormat } from '@/utils/date-format';
import type { RegisterSimCubit } from './register-sim-cubit';
import styles from './registration.module.css';

/**
 * Made once outside the component, so the number fields get the same array on every render.
 */
const digits = [digitsOnly];

/** The SIM and service-plan form of a new registration and of adding a device. */
export function SimForm({
  cubit,
  onNext,
}: {
  readonly cubit: RegisterSimCubit;
  /**
   * Called on every press of Next, whatever the fields hold; the form does no checking before it.
   */
  readonly onNext: () => void;
}) {
  const texts = useS();
  const state = useCubitState(cubit);
  // The date picker's limits are fixed when the page opens.
  const [now] = useState(() => new Date());
  // The receipt date may lie between 1 January 150 years back and the moment the page opened:
  // opened in 2025, the picker starts at 1 January 1875.
  return (
    <>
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
          // Text that does not parse as a date is not passed on, so the cubit keeps the date it
          // had before.
          if (date) cubit.inputReceiptDate(date);
        }}
      />
      <XButton text={texts.common_next} onPressed={onNext} />
    </>
  );
}

/** Hands the flow the SIM details (trimmed) each time SIM, receipt or date change. */
export function useSimDetailSync(cubit: RegisterSimCubit, keep: (detail: MSimDetail) => void) {
  // Dates are compared by their time value, since two Date objects for the same day are never
  // identical by reference; two missing dates count as equal. A change of the confirmation number
  // or of an error text alone does not call keep.
  useCubitListener(
    cubit,
    (next) =>
      keep(new MSimDetail(next.simNumber.trim(), next.receiptNumber.trim(), next.receiptDate)),
    (previous, next) =>
      previous.simNumber !== next.simNumber ||
      previous.receiptNumber !== next.receiptNumber ||
      previous.receiptDate?.getTime() !== next.receiptDate?.getTime(),
  );
}
