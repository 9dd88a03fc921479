/*
 * Shows a wearer's health thresholds as tappable fields grouped by measure and saves them when the
 * user leaves. The page creates a HealthParameterCubit from what the wearer health cubit holds,
 * and the screen draws that cubit's state by walking the section table. Fields report their text
 * to the cubit and show the error its forms yield. Leaving runs the pop guard, which saves first
 * and then hands the result back to the wearer health cubit. As long as the thresholds have not
 * loaded, the screen requests them and leaving saves nothing.
 */
import { XToast } from '@/dialog/x-toast';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import { XHandle } from '@/network/data/common/x-result';
import { HealthType } from '@/network/model/event/health-type';
import type { MHealthForm } from '@/network/model/common/form/forms';
import { useCubitState, Owned } from '@/packages/cubit-react';
import { useMTheme } from '@/config/themes/apply-theme';
import { XButton } from '@/widget/button/buttons';
import { hideKeyboard } from '@/widget/frame/dismiss-keyboard';
import { LoadFrame } from '@/widget/frame/load-frame';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { usePopGuard } from '@/widget/frame/page-route';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { digitsOnly, inputDoubleNumber, TextInputType } from '@/widget/input/input-filters';
import { XInputTextField } from '@/widget/input/input-text-field';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useWearerHealthDataCubit } from '../wearer-health-data-cubit';
import { FIELD_RULES, HealthParameterCubit, type HealthField } from './health-parameter-cubit';

/**
 * Built once for the module, so renders pass the same array instances to the input.
 */
const DIGITS = [digitsOnly];
const DECIMAL = [inputDoubleNumber];
const DECIMAL_PAD = TextInputType.numberWith({ decimal: true });

/** A threshold field: read-only until tapped, then editable until it loses the focus. */
export function InputHealthWidget({
  label,
  unit,
  form,
  decimal,
  color,
  onChanged,
}: {
  label: string;
  unit: string;
  form: MHealthForm;
  decimal: boolean;
  color: string;
  onChanged: (text: string) => void;
}): ReactNode {
  const [editing, setEditing] = useState(false);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Focus waits for the effect, because the input has to be rendered without readOnly before
  // typing can start.
  useEffect(() => {
    if (editing) input.current?.focus();
  }, [editing]);
  // A pure form hides its error even when invalid. onSave turns the forms impure, so errors show
  // after the first attempt to leave at the latest.
  const errorText = form.isPure ? undefined : form.valid();
  // React lets blur bubble, so the wrapper notices the input losing focus and makes it read-only
  // again. The unit is appended only while reading a filled field; during editing it is left out,
  // so it cannot end up in the text that onChanged reports.
  return (
    <div style={{ flex: 1, minWidth: 0 }} onBlur={() => setEditing(false)}>
      <XInputTextField
        label={label}
        text={editing || form.text === '' ? form.text : `${form.text} ${unit}`}
        readOnly={!editing}
        onTap={() => setEditing(true)}
        onChanged={onChanged}
        inputRef={input}
        keyboardType={decimal ? DECIMAL_PAD : TextInputType.number}
        inputFormatters={decimal ? DECIMAL : DIGITS}
        textAlign="center"
        textColor={color}
        {...(errorText === undefined ? {} : { errorText })}
      />
    </div>
  );
}

interface Section {
  readonly type: HealthType;
  /**
   * A function of the localizations rather than a string, so the text is looked up at render and
   * not when the module loads.
   */
  readonly title: (s: AppLocalizations) => string;
  /**
   * The outer list holds rows, a row holds the fields drawn side by side, and the field name leads
   * to the form and rule to use.
   */
  readonly rows: readonly (readonly [HealthField, (s: AppLocalizations) => string][])[];
}

/**
 * Has to cover all of HEALTH_FIELDS: onSave validates the whole set, so an invalid field without a
 * widget here would keep the page from closing with no error in sight.
 */
const SECTIONS: readonly Section[] = [
  {
    type: HealthType.heartRate,
    title: (s) => s.wearer_health_title_heart,
    rows: [
      [
        ['heartMin', (s) => s.common_minimum],
        ['heartMax', (s) => s.common_maximum],
      ],
    ],
  },
  {
    type: HealthType.step,
    title: (s) => s.wearer_health_title_step,
    rows: [[['steps', (s) => s.wearer_health_daily_target]]],
  },
  {
    type: HealthType.bloodPressure,
    title: (s) => s.wearer_health_title_blood,
    rows: [
      [
        ['systolicMin', (s) => `${s.common_minimum} ${s.wearer_health_blood_systolic}`],
        ['systolicMax', (s) => `${s.common_maximum} ${s.wearer_health_blood_systolic}`],
      ],
      [
        ['diastolicMin', (s) => `${s.common_minimum} ${s.wearer_health_blood_diastolic}`],
        ['diastolicMax', (s) => `${s.common_maximum} ${s.wearer_health_blood_diastolic}`],
      ],
    ],
  },
  {
    type: HealthType.weight,
    title: (s) => s.wearer_health_title_weight,
    rows: [
      [
        ['weightMin', (s) => s.common_minimum],
        ['weightMax', (s) => s.common_maximum],
      ],
    ],
  },
];

/** The wearer's nine health thresholds; going back saves them and closes only when saved. */
export default function HealthParameterPage(): ReactNode {
  // The new cubit starts from what health holds at that moment, loaded or not; onLoaded replaces
  // the values if they arrive later.
  const health = useWearerHealthDataCubit();
  return (
    <Owned create={() => new HealthParameterCubit(health.healthParam, health.wearerId)}>
      {(cubit) => <HealthParameterScreen cubit={cubit} />}
    </Owned>
  );
}

function HealthParameterScreen({ cubit }: { readonly cubit: HealthParameterCubit }): ReactNode {
  const s = useS();
  const theme = useMTheme();
  const health = useWearerHealthDataCubit();
  const state = useCubitState(cubit);
  // Thresholds that did not load are asked for again; until they come the page says they
  // could not be loaded, takes no edits and saves nothing over the server's ones.
  const [loaded, setLoaded] = useState(health.healthParamLoaded);
  // count is there to rerun the effect below: a retry raises it from 0 to 1, which starts a new
  // request. failed just switches the frame from loading to error.
  const [attempt, setAttempt] = useState<{ count: number; failed: boolean }>({
    count: 0,
    failed: false,
  });
  useEffect(() => {
    if (loaded) return;
    // Belongs to one run of the effect. The cleanup clears it, so an answer that comes after
    // unmounting or after a newer run started is ignored.
    let live = true;
    void health.getHealthParameter().then((failure) => {
      if (!live) return;
      // A missing failure is not enough; the thresholds must also be marked as loaded before the
      // fields open for editing.
      if (failure !== undefined || !health.healthParamLoaded) {
        // Keeps count as it is, so recording the failure does not start another request by itself.
        setAttempt((current) => ({ ...current, failed: true }));
        return;
      }
      // The cubit takes the thresholds before loaded turns true, because from then on the pop
      // guard saves whatever the cubit holds.
      cubit.onLoaded(health.healthParam);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [cubit, health, loaded, attempt.count]);

  // Returning true lets the page close, false keeps it open.
  usePopGuard(async () => {
    hideKeyboard();
    if (!loaded) return true;
    // An invalid entry makes onSave return without touching the handle, so an error left from an
    // earlier refusal is still the same object. Comparing with this one keeps its toast from
    // showing again when nothing was sent.
    const before = cubit.state.handle;
    const saved = await cubit.onSave();
    if (saved === undefined) {
      const handle = cubit.state.handle;
      if (handle.isError && handle !== before) {
        XToast.error(s.common_add_fail(s.parameters.toLowerCase()));
      }
      return false;
    }
    // Compared before health receives the saved thresholds, so leaving without changes closes the
    // page with no success message.
    if (!saved.equals(health.healthParam)) {
      XToast.success(s.common_edit_success(s.parameters));
    }
    health.onChangeHealthParameter(saved);
    return true;
  });

  // Two separate progress signals are in play: the load frame follows attempt, while the
  // full-screen loader follows the cubit's handle during a save. Retrying raises count and clears
  // failed in one update, so the frame returns to loading as the new request starts.
  return (
    <XBaseScaffold appBar={<XAppBar title={s.wearer_health_parameter_title} />}>
      <div style={{ position: 'relative', padding: '8px 16px 24px', overflowY: 'auto' }}>
        <p>{s.wearer_health_parameter_subtitle}</p>
        <LoadFrame
          loaded={loaded}
          handle={attempt.failed ? XHandle.error() : XHandle.loading()}
          onRetry={() => setAttempt(({ count }) => ({ count: count + 1, failed: false }))}
        >
          {SECTIONS.map((section) => {
            const kind = section.type.color;
            // Rows are keyed by their first field, which is unique because no field appears twice
            // in the table. A row with a single field, such as steps, takes half the width so that
            // it does not stretch across the page.
            return (
              <section key={section.type.name} aria-label={section.title(s)}>
                <h2 style={{ fontSize: 18, color: theme.kindCss(kind, { on: 'page' }) }}>
                  {section.title(s)}
                </h2>
                {/* The rows of a section (blood pressure has two) apart as the fields are. */}
                <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
                  {section.rows.map((row) => (
                    <div
                      key={row[0]![0]}
                      className="k2-field-pair"
                      style={{ gap: 16, width: row.length === 1 ? '50%' : '100%' }}
                    >
                      {row.map(([field, label]) => (
                        <InputHealthWidget
                          key={field}
                          label={label(s)}
                          unit={section.type.unit}
                          form={state.forms[field]}
                          decimal={FIELD_RULES[field].decimal}
                          color={theme.kindCss(kind)}
                          onChanged={(text) => cubit.onChanged(field, text)}
                        />
                      ))}
                    </div>
                  ))}
                </div>
              </section>
            );
          })}
          <div style={{ marginTop: 24 }}>
            <XButton
              text={s.wearer_health_parameter_button_clear}
              onPressed={() => cubit.clearAllFields()}
            />
          </div>
        </LoadFrame>
        <MLoadingFullScreen
          visible={state.handle.isLoading}
          label={s.wearer_health_parameter_title}
        />
      </div>
    </XBaseScaffold>
  );
}
