/*
 * Holds the editable texts of a wearer's health thresholds, validates them and sends them to the
 * server. Thresholds become forms through formsOf, edits replace forms in an immutable state, and
 * toParameter parses the texts back when saving. The cubit also keeps the thresholds last loaded
 * or saved, so that onSave can recognise an unchanged set and skip the request. One rule table
 * sets the range, pairing and number format for both showing and parsing.
 */
import { domain, type DomainManager } from '@/network/data/domain-manager';
import { XHandle } from '@/network/data/common/x-result';
import { MHealthForm } from '@/network/model/common/form/forms';
import { MHealthParameter } from '@/network/model/health/m-health-parameter';
import { XCubit } from '@/packages/custom-cubit';

/** The nine threshold fields, in the page's order. */
export const HEALTH_FIELDS = [
  'heartMin',
  'heartMax',
  'steps',
  'systolicMin',
  'systolicMax',
  'diastolicMin',
  'diastolicMax',
  'weightMin',
  'weightMax',
] as const;
export type HealthField = (typeof HEALTH_FIELDS)[number];

/**
 * What a field accepts: partner names the other half of a minimum/maximum pair, lower tells which
 * half this one is, and decimal chooses how the value is shown and parsed.
 */
interface FieldRule {
  readonly min: number;
  readonly max: number;
  readonly partner?: HealthField;
  readonly lower: boolean;
  readonly decimal: boolean;
}

/**
 * The ranges of a pair overlap, so they alone do not keep it in order: 90 and 80 both pass for
 * heartMin and heartMax, and it takes the comparison with the partner to reject them. Partners
 * must name each other, because onChanged updates just the one named here.
 */
export const FIELD_RULES: Readonly<Record<HealthField, FieldRule>> = {
  heartMin: { min: 30, max: 100, partner: 'heartMax', lower: true, decimal: false },
  heartMax: { min: 60, max: 200, partner: 'heartMin', lower: false, decimal: false },
  steps: { min: 0, max: Number.POSITIVE_INFINITY, lower: true, decimal: false },
  systolicMin: { min: 50, max: 150, partner: 'systolicMax', lower: true, decimal: false },
  systolicMax: { min: 100, max: 250, partner: 'systolicMin', lower: false, decimal: false },
  diastolicMin: { min: 30, max: 100, partner: 'diastolicMax', lower: true, decimal: false },
  diastolicMax: { min: 50, max: 200, partner: 'diastolicMin', lower: false, decimal: false },
  weightMin: { min: 20, max: 300, partner: 'weightMax', lower: true, decimal: true },
  weightMax: { min: 20, max: 300, partner: 'weightMin', lower: false, decimal: true },
};

/** A threshold as a field shows it: whole numbers plain, weights as "75.0", unset empty. */
function textOf(params: MHealthParameter, field: HealthField): string {
  const value = params[field];
  // The test is for undefined, so a threshold of 0 counts as set and shows as "0".
  if (value === undefined) return '';
  // toFixed is kept to whole weights, so a value such as 72.25 shows in full instead of being
  // rounded to one decimal.
  return FIELD_RULES[field].decimal && Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export type HealthForms = Readonly<Record<HealthField, MHealthForm>>;

function formsOf(params: MHealthParameter): HealthForms {
  const entries = HEALTH_FIELDS.map((field) => {
    const rule = FIELD_RULES[field];
    // Seeds the comparison value, so a pair can be checked before an edit: with 60 and 120 saved,
    // the heartMin form starts out with "120". The steps field has no partner and gets undefined.
    const partner = rule.partner === undefined ? undefined : textOf(params, rule.partner);
    return [
      field,
      new MHealthForm(textOf(params, field), true, partner, rule.lower, rule.min, rule.max),
    ] as const;
  });
  // fromEntries loses the key names in its type. The cast holds because the entries are built from
  // all of HEALTH_FIELDS.
  return Object.fromEntries(entries) as unknown as HealthForms;
}

export class HealthParameterState {
  constructor(
    readonly forms: HealthForms,
    readonly handle: XHandle<MHealthParameter> = XHandle.none(),
  ) {}

  static of(params: MHealthParameter): HealthParameterState {
    return new HealthParameterState(formsOf(params));
  }

  copyWith({
    forms,
    handle,
  }: {
    forms?: Partial<HealthForms>;
    handle?: XHandle<MHealthParameter>;
  }): HealthParameterState {
    // Forms are merged over the present ones, so an edit passes just those that change. An omitted
    // handle stays, so the error of a refused save survives later edits until a valid save, a
    // clear or a load replaces it.
    return new HealthParameterState({ ...this.forms, ...forms }, handle ?? this.handle);
  }

  get isValid(): boolean {
    // valid() returns the error text, so undefined means the field is fine.
    return HEALTH_FIELDS.every((field) => this.forms[field].valid() === undefined);
  }

  /** The thresholds the fields hold: an empty or unreadable text leaves one unset. */
  toParameter(): MHealthParameter {
    const fields: Record<string, number | undefined> = {};
    for (const field of HEALTH_FIELDS) {
      const text = this.forms[field].text.trim();
      // A comma works as the decimal mark: "72,5" is read as 72.5.
      const value = FIELD_RULES[field].decimal
        ? Number.parseFloat(text.replace(',', '.'))
        : Number.parseInt(text, 10);
      fields[field] = text === '' || Number.isNaN(value) ? undefined : value;
    }
    return new MHealthParameter(fields);
  }
}

/** Edits the wearer's nine health thresholds. */
export class HealthParameterCubit extends XCubit<HealthParameterState> {
  readonly #domain: DomainManager;
  #initial: MHealthParameter;

  constructor(
    initial: MHealthParameter,
    readonly wearerId: string,
    { domain: repositories = domain }: { domain?: DomainManager } = {},
  ) {
    super(HealthParameterState.of(initial));
    this.#initial = initial;
    this.#domain = repositories;
  }

  /** Thresholds that arrived after the page opened replace the fields and the starting point. */
  onLoaded(params: MHealthParameter): void {
    // Has to move together with the fields; against the old starting point, an unedited page would
    // look changed and be sent on save.
    this.#initial = params;
    this.emit(HealthParameterState.of(params));
  }

  /** A new text; the partner of a pair learns it as its comparison value. */
  onChanged(field: HealthField, text: string): void {
    const forms: Partial<Record<HealthField, MHealthForm>> = {
      [field]: this.state.forms[field].copyWith({ text }),
    };
    const partner = FIELD_RULES[field].partner;
    if (partner !== undefined) {
      forms[partner] = this.state.forms[partner].copyWith({ compareValue: text });
    }
    // The new text and the partner's comparison value go out in one emit, so listeners see no
    // state where they disagree: heartMax "80" arrives together with heartMin's comparison value
    // "80".
    this.emit(this.state.copyWith({ forms }));
  }

  /**
   * These are arrow fields so that they stay bound to the cubit when passed on as callbacks.
   */
  onChangedHeartMin = (text: string) => this.onChanged('heartMin', text);
  onChangedHeartMax = (text: string) => this.onChanged('heartMax', text);
  onChangedSteps = (text: string) => this.onChanged('steps', text);
  onChangedSystolicMin = (text: string) => this.onChanged('systolicMin', text);
  onChangedSystolicMax = (text: string) => this.onChanged('systolicMax', text);
  onChangedDiastolicMin = (text: string) => this.onChanged('diastolicMin', text);
  onChangedDiastolicMax = (text: string) => this.onChanged('diastolicMax', text);
  onChangedWeightMin = (text: string) => this.onChanged('weightMin', text);
  onChangedWeightMax = (text: string) => this.onChanged('weightMax', text);

  static getInitData(): HealthParameterState {
    return HealthParameterState.of(new MHealthParameter());
  }

  clearAllFields(): void {
    // The starting point is left alone, so a save after clearing sends the empty thresholds unless
    // it was empty already.
    this.emit(HealthParameterCubit.getInitData());
  }

  /**
   * Shows every field's error; when all are valid, sends the thresholds unless they are the
   * ones the page opened with. The saved (or unchanged) thresholds, or none.
   */
  async onSave(): Promise<MHealthParameter | undefined> {
    const forms = Object.fromEntries(
      HEALTH_FIELDS.map((field) => [field, this.state.forms[field].copyWith({ isPure: false })]),
    ) as unknown as HealthForms;
    // Emitted before the validity check returns, so that the page can show why nothing was saved.
    this.emit(this.state.copyWith({ forms }));
    // Leaves the handle untouched, which lets the page tell a validation stop from a refused
    // request.
    if (!this.state.isValid) return undefined;
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const params = this.state.toParameter();
    // Compares parsed values, not texts: "70" typed over "70.0" is no change.
    if (params.equals(this.#initial)) {
      this.emit(this.state.copyWith({ handle: XHandle.success(params) }));
      return params;
    }
    // params was taken before this wait, so edits made while the request runs are not recorded as
    // saved.
    const result = await this.#domain.wearer.setWearerHealthParams(params, this.wearerId);
    if (result.error !== undefined) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return undefined;
    }
    // Moves only after the server accepted; after a refusal the same entries still differ from it
    // and can be sent again.
    this.#initial = params;
    this.emit(this.state.copyWith({ handle: XHandle.success(params) }));
    return params;
  }
}
