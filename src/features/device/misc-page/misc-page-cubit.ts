import { XHandle } from '@/network/data/common/x-result';
import type { MiscType } from '@/network/model/device-capability/capability-option/misc-type';
import type { OptionMember } from '@/network/model/device-capability/capability-option/option-member';
import type { MMiscSecureLookup } from '@/network/model/device-capability/lookup-table/m-device-lookup-table';
import {
  MDeviceMiscSecure,
  MiscWrite,
} from '@/network/model/device-capability/m-device-capability';
import { XCubit } from '@/packages/custom-cubit';

/** The value of one misc key as a page holds it. */
export type MiscValue = boolean | number | string | OptionMember<string>;

/** How one misc key is read from the held texts and written back. */
export interface MiscField {
  readonly type: MiscType;
  /** The value before loading (and after the held texts could not be read). */
  readonly builtIn: MiscValue;
  read(held: MDeviceMiscSecure): MiscValue;
  write(value: MiscValue): string;
}

/** A truth-valued key; a held text that is no truth value keeps the built-in value. */
export function truthField(type: MiscType, builtIn = false): MiscField {
  return {
    type,
    builtIn,
    read: (held) => held.getTruth(type) ?? builtIn,
    write: (value) => MiscWrite.truth(value === true),
  };
}

/** An option-valued key, read with its enumeration (unknown texts read as its default). */
export function optionField(type: MiscType, builtIn: OptionMember<string>): MiscField {
  const options = type.options!;
  return {
    type,
    builtIn,
    read: (held) => held.getOption(type, options),
    write: (value) => MiscWrite.option(value as OptionMember<string>),
  };
}

/** A real-valued key (unreadable texts read as 0). */
export function realField(type: MiscType, builtIn: number, write: (v: number) => string) {
  return {
    type,
    builtIn,
    read: (held: MDeviceMiscSecure) => held.getReal(type),
    write: (value: MiscValue) => write(value as number),
  } satisfies MiscField;
}

/** A free-text key, written exactly as typed. */
export function textField(type: MiscType): MiscField {
  return {
    type,
    builtIn: '',
    read: (held) => held.getSettingString(type),
    write: (value) => String(value),
  };
}

/** The options of a lookup list, each once, in the list's order. */
export function distinctOptions<M>(list: readonly M[]): M[] {
  return [...new Set(list)];
}

export class MiscPageState {
  constructor(
    readonly handle: XHandle<boolean>,
    readonly lookup: MMiscSecureLookup,
    readonly values: ReadonlyMap<MiscType, MiscValue>,
    /** The held texts could not be read: the rows are read-only and nothing is saved. */
    readonly readOnly = false,
  ) {}

  /** The lookup lists the key, so the page has a row for it. */
  haveMiscType(type: MiscType): boolean {
    return this.lookup.keys.includes(type);
  }

  value(type: MiscType): MiscValue | undefined {
    return this.values.get(type);
  }

  truth(type: MiscType): boolean {
    return this.values.get(type) === true;
  }

  copyWith(
    changes: Partial<Pick<MiscPageState, 'handle' | 'lookup' | 'values' | 'readOnly'>>,
  ): MiscPageState {
    return new MiscPageState(
      changes.handle ?? this.handle,
      changes.lookup ?? this.lookup,
      changes.values ?? this.values,
      changes.readOnly ?? this.readOnly,
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MiscPageState)) return false;
    if (!other.handle.equals(this.handle) || other.readOnly !== this.readOnly) return false;
    if (other.lookup !== this.lookup && !other.lookup.equals(this.lookup)) return false;
    if (other.values.size !== this.values.size) return false;
    for (const [type, value] of this.values) if (other.values.get(type) !== value) return false;
    return true;
  }
}

/** Saves edited misc settings; true when they were accepted (the detail flow's save step). */
export type MiscSave = (edited: MDeviceMiscSecure) => Promise<boolean>;

/**
 * The holder of a page built on misc keys (SOS, sensors and prompts, reminder configuration):
 * its keys are read from the detail flow's held texts; a change marks its key; a save hands
 * the save step only marked keys whose text differs from the held one and that the device
 * reported, so an untouched key is never rewritten.
 */
export class MiscPageCubit extends XCubit<MiscPageState> {
  #held: MDeviceMiscSecure;
  /** The detail flow's held texts the page was last given (all keys). */
  #source: MDeviceMiscSecure;
  readonly #touched = new Set<MiscType>();
  readonly #fields: ReadonlyMap<MiscType, MiscField>;

  constructor(
    fields: readonly MiscField[],
    held: MDeviceMiscSecure,
    lookup: MMiscSecureLookup,
    private readonly save: MiscSave,
  ) {
    super(
      new MiscPageState(
        XHandle.none(),
        lookup,
        new Map(fields.map((field) => [field.type, field.builtIn])),
      ),
    );
    this.#fields = new Map(fields.map((field) => [field.type, field]));
    this.#source = held;
    this.#held = held.filterMiscType(fields.map((field) => field.type));
    this.initData();
  }

  /** The page's keys as held (misc-secure form). */
  get held(): MDeviceMiscSecure {
    return this.#held;
  }

  /** The device reported the key, so a change to it can be sent. */
  isReported(type: MiscType): boolean {
    return this.#held.settings.has(type);
  }

  /** Reads every key of the page at once; a failure leaves the built-in values, read-only. */
  initData(): void {
    try {
      this.emit(this.state.copyWith({ values: this.#read() }));
    } catch {
      this.emit(this.state.copyWith({ handle: XHandle.error(), readOnly: true }));
    }
  }

  /**
   * Takes the detail flow's held texts and lookup anew (a page opened before they arrived, as
   * after a reload): the rows follow the lookup, and every key the carer has not changed shows
   * its held value. Nothing happens for the texts and lookup it already has.
   */
  onHeld(held: MDeviceMiscSecure, lookup: MMiscSecureLookup): void {
    if (held === this.#source && lookup === this.state.lookup) return;
    this.#source = held;
    this.#held = held.filterMiscType([...this.#fields.keys()]);
    let values: Map<MiscType, MiscValue>;
    try {
      values = this.#read();
    } catch {
      this.emit(this.state.copyWith({ lookup, handle: XHandle.error(), readOnly: true }));
      return;
    }
    for (const type of this.#touched) values.set(type, this.state.values.get(type)!);
    const handle = this.state.readOnly ? XHandle.none<boolean>() : this.state.handle;
    this.emit(this.state.copyWith({ lookup, values, readOnly: false, handle }));
  }

  #read(): Map<MiscType, MiscValue> {
    return new Map([...this.#fields.values()].map((f) => [f.type, f.read(this.#held)]));
  }

  /** Replaces one key's value and marks it as changed by the carer. */
  onChange(type: MiscType, value: MiscValue): void {
    if (this.state.readOnly || !this.#fields.has(type)) return;
    this.#touched.add(type);
    const values = new Map(this.state.values);
    values.set(type, value);
    this.emit(this.state.copyWith({ values }));
  }

  /** Drops the edits: the values read again from the held texts, nothing marked. */
  onRefresh(): void {
    this.#touched.clear();
    if (!this.state.readOnly) this.emit(this.state.copyWith({ values: this.#read() }));
  }

  /** The marked keys whose text differs from the held one, for keys the device reported. */
  changes(): MDeviceMiscSecure {
    const entries = new Map<MiscType, string>();
    for (const type of this.#touched) {
      const held = this.#held.settings.get(type);
      const text = this.#fields.get(type)!.write(this.state.values.get(type)!);
      if (held !== undefined && held !== text) entries.set(type, text);
    }
    return new MDeviceMiscSecure(entries, false);
  }

  /** Sends the changes; true when they were accepted or nothing needed sending. */
  async onSave(): Promise<boolean> {
    if (this.state.readOnly) return true;
    const changes = this.changes();
    if (changes.isEmpty) {
      this.#touched.clear();
      return true;
    }
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    const saved = await this.save(changes);
    if (!saved) {
      this.emit(this.state.copyWith({ handle: XHandle.error() }));
      return false;
    }
    this.#held = this.#held.compareAndMerge(changes);
    this.#touched.clear();
    this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
    return true;
  }
}
