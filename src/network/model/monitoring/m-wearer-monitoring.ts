/*
 * Reads a wearer's monitoring profile into objects with readonly fields and turns parts of it into
 * display lines. Simple values come straight from the map, while the contacts, children, craf,
 * perpetrator and voicemode entries are JSON texts that are first decoded and then checked for
 * shape. MWearerMonitoring.fromMap drives this and hands the nested objects to the smaller
 * classes' own fromMap. A value of the wrong kind throws, so a caller gets a whole profile or
 * none. The display getters leave out empty entries, but the lists themselves keep them.
 */
import { DateTimeConverterOrNull, Rfc822ConvertOrNull } from '@/utils/converter';
import {
  asList,
  asMap,
  expectText,
  readInt,
  readOptional,
  readString,
  type JsonMap,
} from '@/utils/converter';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { Utils } from '@/utils/utils';
import { decodeJson } from '../json-text';
import { sameList, sameTime } from '../common/equality';
import { sameValues } from '../same-values';

/** One monitoring contact of the profile. */
export class MContactMonitoring {
  constructor(
    readonly contactid: string,
    readonly name: string,
    readonly number: string,
    readonly email: string,
    readonly rel: string,
  ) {}

  static fromMap(map: JsonMap): MContactMonitoring {
    return new MContactMonitoring(
      readString(map, 'contactid', ''),
      readString(map, 'name', ''),
      readString(map, 'number', ''),
      readString(map, 'email', ''),
      readString(map, 'rel', ''),
    );
  }

  /** Name, number, e-mail and relation all empty (the contact id does not count). */
  get isEmpty(): boolean {
    // A contact that holds only a contactid would give contactsString nothing to print, so it
    // counts as empty here.
    return !this.name && !this.number && !this.email && !this.rel;
  }

  /**
   * The contactid does count here, unlike in isEmpty: two contacts without any other text but with
   * different ids are unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MContactMonitoring &&
      other.contactid === this.contactid &&
      other.name === this.name &&
      other.number === this.number &&
      other.email === this.email &&
      other.rel === this.rel
    );
  }
}

/** One child in the wearer's care. */
export class MChildrenMonitoring {
  constructor(
    readonly name: string,
    readonly dob: Date | undefined,
    readonly gender: string,
    readonly school: string,
  ) {}

  /**
   * The date of birth may end up undefined, and childrenString then leaves that part of the line
   * out.
   */
  static fromMap(map: JsonMap): MChildrenMonitoring {
    return new MChildrenMonitoring(
      readString(map, 'name', ''),
      DateTimeConverterOrNull.fromJson(map.dob),
      readString(map, 'gender', ''),
      readString(map, 'school', ''),
    );
  }

  /** Name, gender and school all empty (the date of birth does not count). */
  get isEmpty(): boolean {
    // For example, a child read from { dob: '2016-01-01' } is empty: it stays in the profile's
    // children but gets no line in childrenString.
    return !this.name && !this.gender && !this.school;
  }

  /**
   * sameTime handles an undefined date on either side and compares two separate Date objects by
   * their moment, where === would compare identity.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MChildrenMonitoring &&
      other.name === this.name &&
      sameTime(other.dob, this.dob) &&
      other.gender === this.gender &&
      other.school === this.school
    );
  }
}

/** The perpetrator's details of a personal-safety profile. */
export class MPerpetratorDetail {
  /**
   * One shared instance stands for "no details", both in MWearerMonitoring.empty and for a profile
   * whose perpetrator key is absent. Test for it with equals, not ===, since a decoded object with
   * no texts in it yields a separate instance.
   */
  static readonly empty = new MPerpetratorDetail('', '', '', '', '', '', '');

  /**
   * All seven parameters are strings, so the compiler cannot notice two swapped arguments. A
   * change of order here must be repeated in fromMap.
   */
  constructor(
    readonly name: string,
    readonly contact: string,
    readonly desc: string,
    readonly rel: string,
    readonly vehicle: string,
    readonly rego: string,
    readonly address: string,
  ) {}

  static fromMap(map: JsonMap): MPerpetratorDetail {
    return new MPerpetratorDetail(
      readString(map, 'name', ''),
      readString(map, 'contact', ''),
      readString(map, 'desc', ''),
      readString(map, 'rel', ''),
      readString(map, 'vehicle', ''),
      readString(map, 'rego', ''),
      readString(map, 'address', ''),
    );
  }

  /**
   * Fields are listed by hand, so a new one must be added here too or a difference in it goes
   * unnoticed.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MPerpetratorDetail &&
      other.name === this.name &&
      other.contact === this.contact &&
      other.desc === this.desc &&
      other.rel === this.rel &&
      other.vehicle === this.vehicle &&
      other.rego === this.rego &&
      other.address === this.address
    );
  }
}

/**
 * Decodes one encoded text of the profile: JSON whose double quotes the servers write as the
 * character reference "&#x22;". Only that reference is decoded; the texts are shown as plain
 * text, never as markup.
 */
function decodeEncoded(map: JsonMap, key: string): unknown {
  // An absent key gives undefined, which fromMap turns into an empty list or the empty
  // perpetrator. A value that is present but is no text, such as a real array, throws here.
  const text = readOptional(map, key, readString);
  if (text === undefined) return undefined;
  // The quotes must be restored before parsing, because the reference is not valid JSON syntax:
  // [&#x22;Silent&#x22;] first becomes ["Silent"] and only then parses to a list of one text.
  return decodeJson(text.replaceAll('&#x22;', '"'), key);
}

/** A wearer's personal-safety monitoring profile, which the app only reads and shows. */
export class MWearerMonitoring {
  /**
   * The arguments are positional and many neighbours are plain strings, such as type, csmref,
   * safeword and sideaccess. Both empty and fromMap must be kept in this order, as the compiler
   * accepts a swap between strings.
   */
  constructor(
    readonly id: number,
    readonly regdate: Date | undefined,
    readonly type: string,
    readonly csmref: string,
    readonly safeword: string,
    readonly sideaccess: string,
    readonly voicemode: readonly string[],
    readonly escalation: string,
    readonly contacts: readonly MContactMonitoring[],
    readonly perpetrator: MPerpetratorDetail,
    readonly children: readonly MChildrenMonitoring[],
    readonly craf: readonly string[],
    readonly note: string,
    readonly ivo: string,
    readonly childrenOnsite: string,
    readonly weaponInvolved: string,
  ) {}

  /**
   * The id of 0 is what makes isEmpty true. The result equals what fromMap gives for a map without
   * any keys.
   */
  static empty(): MWearerMonitoring {
    return new MWearerMonitoring(
      0,
      undefined,
      '',
      '',
      '',
      '',
      [],
      '',
      [],
      MPerpetratorDetail.empty,
      [],
      [],
      '',
      '',
      '',
      '',
    );
  }

  /**
   * Each encoded part has three outcomes: an absent key gives the empty value, a decoded value of
   * the right shape is converted, and anything else throws. One bad element is enough to fail the
   * profile: a voicemode of [1] parses as a list, but expectText then rejects the number.
   */
  static fromMap(map: JsonMap): MWearerMonitoring {
    // The five encoded texts are decoded before the profile is built, so a text that is no JSON
    // fails the read ahead of the checks on the plain fields.
    const contacts = decodeEncoded(map, 'contacts');
    const children = decodeEncoded(map, 'children');
    const craf = decodeEncoded(map, 'craf');
    const perpetrator = decodeEncoded(map, 'perpetrator');
    const voicemode = decodeEncoded(map, 'voicemode');
    return new MWearerMonitoring(
      readInt(map, 'id', 0),
      Rfc822ConvertOrNull.fromJson(map.regdate),
      readString(map, 'type', ''),
      readString(map, 'csmref', ''),
      readString(map, 'safeword', ''),
      readString(map, 'sideaccess', ''),
      voicemode === undefined
        ? []
        : asList(voicemode, 'voicemode').map((mode) => expectText(mode, 'voicemode')),
      readString(map, 'escalation', ''),
      contacts === undefined
        ? []
        : asList(contacts, 'contacts').map((item) =>
            MContactMonitoring.fromMap(asMap(item, 'contacts')),
          ),
      perpetrator === undefined
        ? MPerpetratorDetail.empty
        : MPerpetratorDetail.fromMap(asMap(perpetrator, 'perpetrator')),
      children === undefined
        ? []
        : asList(children, 'children').map((item) =>
            MChildrenMonitoring.fromMap(asMap(item, 'children')),
          ),
      craf === undefined ? [] : asList(craf, 'craf').map((item) => expectText(item, 'craf')),
      readString(map, 'note', ''),
      readString(map, 'ivo', ''),
      readString(map, 'children_onsite', ''),
      readString(map, 'weapon_involved', ''),
    );
  }

  /** No profile: the servers answered without one. */
  get isEmpty(): boolean {
    // Only the id decides. fromMap reads a missing id as 0, so a map with texts but no id still
    // counts as no profile.
    return this.id === 0;
  }

  /** One line per contact that has anything to show: name, number, e-mail and relation. */
  get contactsString(): string[] {
    // joinString leaves out empty parts along with their separators, so a contact with only the
    // name Ann gives "Ann", without trailing dashes.
    return this.contacts
      .filter((contact) => !contact.isEmpty)
      .map((contact) =>
        Utils.joinString([contact.name, contact.number, contact.email, contact.rel], {
          separator: ' - ',
        }),
      );
  }

  /** One line per child that has anything to show: name, date of birth, gender and school. */
  get childrenString(): string[] {
    // A child named Tom, born 2015-06-01, with no gender and the school North gives "Tom -
    // 01/06/2015 - North": the date is shown day first and the empty gender leaves no gap. A
    // missing date is passed as an empty text so that it drops out in the same way.
    return this.children
      .filter((child) => !child.isEmpty)
      .map((child) =>
        Utils.joinString(
          [
            child.name,
            child.dob ? DateTimeExtension.toDefaultDateString(child.dob) : '',
            child.gender,
            child.school,
          ],
          { separator: ' - ' },
        ),
      );
  }

  /** The call modes that are not empty, joined with ", ". */
  get voiceModeString(): string {
    // The raw list may hold empty texts: ['Silent', '', 'Loud'] gives "Silent, Loud".
    return Utils.joinString(this.voicemode, { separator: ', ' });
  }

  /**
   * Lists need helpers, because === on two arrays compares identity and each read builds new ones.
   * sameValues serves the lists of plain texts, sameList the lists of objects that have their own
   * equals. The contents count even when isEmpty is true on both sides, so two profiles with id 0
   * can still differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MWearerMonitoring &&
      other.id === this.id &&
      sameTime(other.regdate, this.regdate) &&
      other.type === this.type &&
      other.csmref === this.csmref &&
      other.safeword === this.safeword &&
      other.sideaccess === this.sideaccess &&
      sameValues(other.voicemode, this.voicemode) &&
      other.escalation === this.escalation &&
      sameList(other.contacts, this.contacts) &&
      other.perpetrator.equals(this.perpetrator) &&
      sameList(other.children, this.children) &&
      sameValues(other.craf, this.craf) &&
      other.note === this.note &&
      other.ivo === this.ivo &&
      other.childrenOnsite === this.childrenOnsite &&
      other.weaponInvolved === this.weaponInvolved
    );
  }

  /** A summary that never carries the profile's contents. */
  toString(): string {
    // Template literals and String() call this method, so a field added to this text would show up
    // wherever a profile is put into a message.
    return `MWearerMonitoring(id: ${this.id})`;
  }
}
