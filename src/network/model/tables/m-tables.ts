/*
 * Turns the reply with the lookup tables into four frozen lists. Reading fills plain arrays part
 * by part, and the constructor then copies and freezes whatever was collected, so a reply that
 * fits only in part still yields a usable object. Equality and the text form work on those same
 * four lists.
 */
import { asList, asMap, expectText, JsonReadError, type JsonMap } from '@/utils/converter';
import { xLog } from '@/utils/x-log';
import { sameList } from '../common/equality';
import { sameValues } from '../same-values';
import { MWearerRelationship } from '../wearer/m-wearer-registration';
import { MTarget } from './m-target';

const listText = (list: readonly { toString(): string }[]) =>
  `[${list.map((item) => item.toString()).join(', ')}]`;

/** The lookup tables of the self-service "GetTables" reply. */
export class MTables {
  readonly servers: readonly MTarget[];
  readonly relations: readonly MWearerRelationship[];
  readonly genders: readonly string[];
  readonly wearerTypes: readonly string[];

  /**
   * Copies before freezing, so the caller's arrays stay changeable and later changes to them do
   * not reach this object. The freeze covers the lists, not the entries in them.
   */
  constructor(
    servers: readonly MTarget[] = [],
    relations: readonly MWearerRelationship[] = [],
    genders: readonly string[] = [],
    wearerTypes: readonly string[] = [],
  ) {
    this.servers = Object.freeze([...servers]);
    this.relations = Object.freeze([...relations]);
    this.genders = Object.freeze([...genders]);
    this.wearerTypes = Object.freeze([...wearerTypes]);
  }

  /**
   * Reads relations, server targets, genders and wearer types, in this order. The first part
   * that does not fit stops the reading (logged); what was read before it is kept.
   */
  static fromJson(map: JsonMap): MTables {
    // Declared outside the try so that entries pushed before a failure survive it, even within one
    // part: if the second relation is not a text, the first is still kept.
    const relations: MWearerRelationship[] = [];
    const servers: MTarget[] = [];
    const genders: string[] = [];
    const wearerTypes: string[] = [];
    try {
      for (const [id, title] of Object.entries(asMap(map.relations, '"relations"'))) {
        relations.push(new MWearerRelationship(id, expectText(title, `relation "${id}"`)));
      }
      // Object.entries lists whole-number keys in ascending order, whatever their order in the
      // reply: "10" before "2" comes out as 2, 10. ServerType.getTargetWithType falls back to the
      // first entry of this list.
      for (const [id, title] of Object.entries(asMap(map.servers, '"servers"'))) {
        // Checked before Number, which would turn "x" into NaN and "" into 0.
        if (!/^-?\d+$/.test(id)) throw new JsonReadError(`target id "${id}" is not a number`);
        servers.push(new MTarget(Number(id), expectText(title, `target "${id}"`)));
      }
      for (const gender of asList(map.genders, '"genders"')) {
        genders.push(expectText(gender, 'gender'));
      }
      for (const type of asList(map.wearer_types, '"wearer_types"')) {
        wearerTypes.push(expectText(type, 'wearer type'));
      }
    } catch (error) {
      // The error ends here: callers get the partial tables, and the log entry is the only sign
      // that something was left out.
      xLog.e('MTables: the lookup tables were read in part:', error);
    }
    return new MTables(servers, relations, genders, wearerTypes);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MTables &&
      sameList(other.servers, this.servers) &&
      sameList(other.relations, this.relations) &&
      sameValues(other.genders, this.genders) &&
      sameValues(other.wearerTypes, this.wearerTypes)
    );
  }

  toString(): string {
    return `MTables(servers: ${listText(this.servers)}, relations: ${listText(
      this.relations.map((r) => `${r.id}: ${r.title}`),
    )}, genders: ${listText(this.genders)}, wearerTypes: ${listText(this.wearerTypes)})`;
  }
}
