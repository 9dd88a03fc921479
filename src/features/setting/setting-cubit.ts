import { MTheme, type MThemeName } from '@/config/themes/m-theme';
import { supportedLanguageCodes, type LanguageCode } from '@/l10n/app-localizations';
import { isLanguageLoaded, loadLanguage } from '@/l10n/lookup';
import { createCubitContext, useCubit } from '@/packages/cubit-react';
import { XCubit } from '@/packages/custom-cubit';
import { battery as platformBattery, BatteryState, type BatteryAdapter } from '@/platform/battery';
import { UserPrefs } from '@/services/user-prefs';

/** Where the three choices are kept between runs. */
export interface SettingStore {
  getTheme(): string | undefined;
  setTheme(theme: MThemeName): void;
  getLanguage(): string | undefined;
  setLanguage(language: LanguageCode): void;
  getAutoAnswer(): boolean | undefined;
  setAutoAnswer(flag: boolean): void;
}

/** A store that keeps the choices for this run only. */
export function memorySettingStore(): SettingStore {
  const values: { theme?: string; language?: string; autoAnswer?: boolean } = {};
  return {
    getTheme: () => values.theme,
    setTheme: (theme) => (values.theme = theme),
    getLanguage: () => values.language,
    setLanguage: (language) => (values.language = language),
    getAutoAnswer: () => values.autoAnswer,
    setAutoAnswer: (flag) => (values.autoAnswer = flag),
  };
}

export class SettingState {
  constructor(
    readonly theme: MTheme = MTheme.light,
    readonly language: LanguageCode = 'en',
    readonly autoAnswer = true,
    /** The last state the phone reported. */
    readonly batteryState: BatteryState = BatteryState.unknown,
  ) {}

  /** The initial state from the stored choices; a missing or unknown value gives the default. */
  static ds(store: SettingStore): SettingState {
    const theme = MTheme.fromName(store.getTheme());
    const stored = store.getLanguage() ?? '';
    const language = supportedLanguageCodes.find((code) => code === stored) ?? 'en';
    return new SettingState(theme, language, store.getAutoAnswer() ?? true);
  }

  copyWith(
    changes: Partial<Pick<SettingState, 'theme' | 'language' | 'autoAnswer' | 'batteryState'>>,
  ): SettingState {
    return new SettingState(
      changes.theme ?? this.theme,
      changes.language ?? this.language,
      changes.autoAnswer ?? this.autoAnswer,
      changes.batteryState ?? this.batteryState,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SettingState &&
      other.theme === this.theme &&
      other.language === this.language &&
      other.autoAnswer === this.autoAnswer &&
      other.batteryState === this.batteryState
    );
  }
}

/**
 * The theme, the language and the auto-answer choice, for the whole application, and the
 * phone's battery state. Views read the fields they show through selectors, so a battery
 * report re-renders nothing that does not show it.
 */
export class SettingCubit extends XCubit<SettingState> {
  /** The store of new instances: the preference store (tests give another). */
  static defaultStore: () => SettingStore = () => UserPrefs;
  /** Loads a language's table; tests replace it to hold a load back. */
  static loadTable: (language: LanguageCode) => Promise<unknown> = loadLanguage;
  /** The battery of new instances (tests give a scripted one). */
  static defaultBattery: () => BatteryAdapter = () => platformBattery;
  readonly #store: SettingStore;
  readonly #battery: BatteryAdapter;
  #batterySubscription: (() => void) | undefined;
  #languageRequest = 0;

  constructor(
    store: SettingStore = SettingCubit.defaultStore(),
    battery: BatteryAdapter = SettingCubit.defaultBattery(),
  ) {
    super(SettingState.ds(store));
    this.#store = store;
    this.#battery = battery;
    this.initBattery();
  }

  /** (Re)subscribes to the phone's battery reports; each one becomes `batteryState`. */
  initBattery(): void {
    this.#batterySubscription?.();
    this.#batterySubscription = this.#battery.onBatteryStateChanged((batteryState) =>
      this.emit(this.state.copyWith({ batteryState })),
    );
  }

  get isCharging(): boolean {
    return this.state.batteryState === BatteryState.charging;
  }

  override close(): Promise<void> {
    this.#batterySubscription?.();
    this.#batterySubscription = undefined;
    return super.close();
  }

  onChangedTheme(theme: MTheme): void {
    this.emit(this.state.copyWith({ theme }));
    this.#store.setTheme(theme.name);
  }

  /**
   * Emits the new language once its table is loaded, so that the next render shows it: at once
   * when the table is there (the usual case), else after its load. Of several switches made
   * while loads are pending, the last one holds; a failed load keeps the current language.
   */
  async onChangedLanguage(language: LanguageCode): Promise<void> {
    const request = ++this.#languageRequest;
    if (!isLanguageLoaded(language)) {
      await SettingCubit.loadTable(language);
      if (request !== this.#languageRequest) return;
    }
    this.emit(this.state.copyWith({ language }));
    this.#store.setLanguage(language);
  }

  onChangedAutoAnswer(autoAnswer: boolean): void {
    this.emit(this.state.copyWith({ autoAnswer }));
    this.#store.setAutoAnswer(autoAnswer);
  }
}

export const SettingCubitContext = createCubitContext<SettingCubit>('SettingCubit');
export const useSettingCubit = (): SettingCubit => useCubit(SettingCubitContext);
