import {
  asMap,
  decodeJsonMap,
  isJsonMap,
  JsonReadError,
  jsonTypeOf,
  readOptional,
  readString,
  type JsonMap,
} from '@/utils/converter';
import { sameList } from '../common/equality';
import { sameValues } from '../same-values';
import { MAccountType, MAccountTypes } from './m-role-type';

/** The "account" object of a node, keys in their wire order. */
export interface MAccountUserAccountJson {
  userid: string;
  name_first: string;
  name_last: string;
  name_org: string;
  type: string;
  phone_home: string;
  addr_street: string;
  addr_suburb: string;
  addr_state: string;
  addr_postcode: string;
  addr_country: string;
  parent_org_name: string;
  member_userids: string[];
}

export interface MAccountUserJson {
  account: MAccountUserAccountJson;
  members: MAccountUserJson[];
}

interface Fields {
  account: string;
  nameFirst: string;
  nameLast: string;
  nameOrg: string;
  type: MAccountType;
  phoneHome: string;
  addrStreet: string;
  addrSuburb: string;
  addrState: string;
  addrPostcode: string;
  addrCountry: string;
  parentOrgName: string;
  memberUserids: readonly string[];
  members: readonly MAccountUser[];
  depth: number;
}

const text = (map: JsonMap, key: string) => readString(map, key, '');

function memberIdText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new JsonReadError(`"member_userids": expected texts, got ${jsonTypeOf(value)}`);
}

const joinNonEmpty = (parts: readonly string[], separator: string) =>
  parts.filter((part) => part !== '').join(separator);

/** One node of the account tree: an account with the accounts below it. */
export class MAccountUser implements Fields {
  readonly account: string;
  readonly nameFirst: string;
  readonly nameLast: string;
  readonly nameOrg: string;
  readonly type: MAccountType;
  readonly phoneHome: string;
  readonly addrStreet: string;
  readonly addrSuburb: string;
  readonly addrState: string;
  readonly addrPostcode: string;
  readonly addrCountry: string;
  readonly parentOrgName: string;
  readonly memberUserids: readonly string[];
  /** The child nodes; shared, not copied, between a node and its copies. */
  readonly members: readonly MAccountUser[];
  /** 1 for the root of a tree, one more per level below. */
  readonly depth: number;

  constructor(fields: Partial<Fields> = {}) {
    this.account = fields.account ?? '';
    this.nameFirst = fields.nameFirst ?? '';
    this.nameLast = fields.nameLast ?? '';
    this.nameOrg = fields.nameOrg ?? '';
    this.type = fields.type ?? MAccountType.none;
    this.phoneHome = fields.phoneHome ?? '';
    this.addrStreet = fields.addrStreet ?? '';
    this.addrSuburb = fields.addrSuburb ?? '';
    this.addrState = fields.addrState ?? '';
    this.addrPostcode = fields.addrPostcode ?? '';
    this.addrCountry = fields.addrCountry ?? '';
    this.parentOrgName = fields.parentOrgName ?? '';
    const ids = fields.memberUserids ?? [];
    // A frozen list (another node's) is shared as it is; copies of deep trees stay cheap.
    this.memberUserids = Object.isFrozen(ids) ? ids : Object.freeze([...ids]);
    this.members = fields.members ?? Object.freeze([]);
    this.depth = fields.depth ?? 1;
  }

  static empty(): MAccountUser {
    return new MAccountUser();
  }

  /**
   * Reads a node {"account": {…}, "members": […]}: absent texts read as "", every node (at
   * every level) gets depth 1. A value of the wrong kind fails the whole read.
   */
  static fromMap(value: unknown): MAccountUser {
    const node = asMap(value, 'account node');
    const raw = node.account;
    const account = raw === undefined || raw === null ? {} : asMap(raw, '"account"');
    const ids = account.member_userids;
    const members = node.members;
    return new MAccountUser({
      account: text(account, 'userid'),
      nameFirst: text(account, 'name_first'),
      nameLast: text(account, 'name_last'),
      nameOrg: text(account, 'name_org'),
      type: MAccountTypes.fromKey(readOptional(account, 'type', readString)),
      phoneHome: text(account, 'phone_home'),
      addrStreet: text(account, 'addr_street'),
      addrSuburb: text(account, 'addr_suburb'),
      addrState: text(account, 'addr_state'),
      addrPostcode: text(account, 'addr_postcode'),
      addrCountry: text(account, 'addr_country'),
      parentOrgName: text(account, 'parent_org_name'),
      memberUserids: Array.isArray(ids) ? ids.map(memberIdText) : [],
      members: Object.freeze(
        Array.isArray(members)
          ? members.map((member) => {
              if (!isJsonMap(member)) {
                throw new JsonReadError(`"members": expected objects, got ${jsonTypeOf(member)}`);
              }
              return MAccountUser.fromMap(member);
            })
          : [],
      ),
    });
  }

  /** Reads the JSON text of a node. */
  static fromJson(json: string): MAccountUser {
    return MAccountUser.fromMap(decodeJsonMap(json, 'account node'));
  }

  toMap(): MAccountUserJson {
    return {
      account: {
        userid: this.account,
        name_first: this.nameFirst,
        name_last: this.nameLast,
        name_org: this.nameOrg,
        type: this.type,
        phone_home: this.phoneHome,
        addr_street: this.addrStreet,
        addr_suburb: this.addrSuburb,
        addr_state: this.addrState,
        addr_postcode: this.addrPostcode,
        addr_country: this.addrCountry,
        parent_org_name: this.parentOrgName,
        member_userids: [...this.memberUserids],
      },
      members: this.members.map((member) => member.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: { depth?: number; parentOrgName?: string }): MAccountUser {
    return new MAccountUser({ ...this.fields(), ...definedOnly(changes) });
  }

  private fields(): Fields {
    return {
      account: this.account,
      nameFirst: this.nameFirst,
      nameLast: this.nameLast,
      nameOrg: this.nameOrg,
      type: this.type,
      phoneHome: this.phoneHome,
      addrStreet: this.addrStreet,
      addrSuburb: this.addrSuburb,
      addrState: this.addrState,
      addrPostcode: this.addrPostcode,
      addrCountry: this.addrCountry,
      parentOrgName: this.parentOrgName,
      memberUserids: this.memberUserids,
      members: this.members,
      depth: this.depth,
    };
  }

  /**
   * The tree flattened depth-first in pre-order: this node at `depth`, then each member's
   * own flattening one level deeper. Only the returned copies carry the new depths.
   */
  getAllDepthMembers(depth = 1): readonly MAccountUser[] {
    // A tree does not change: its flattening is made once per level, and the same frozen list
    // is handed out each time (the home page flattens on each drawing, the picker when it
    // opens).
    if (this.#flat?.depth !== depth) {
      this.#flat = { depth, nodes: Object.freeze(this.#flatten(depth)) };
    }
    return this.#flat.nodes;
  }

  #flat: { readonly depth: number; readonly nodes: readonly MAccountUser[] } | undefined;

  #flatten(depth: number): MAccountUser[] {
    // Walked with a stack of its own, so that a deep tree cannot overflow the call stack; the
    // stack holds nodes and their levels side by side (no pair per node).
    const flat: MAccountUser[] = [];
    const nodes: MAccountUser[] = [this];
    const levels: number[] = [depth];
    for (let node = nodes.pop(); node; node = nodes.pop()) {
      const level = levels.pop()!;
      flat.push(node.depth === level ? node : node.#atDepth(level));
      for (let i = node.members.length - 1; i >= 0; i -= 1) {
        nodes.push(node.members[i]!);
        levels.push(level + 1);
      }
    }
    return flat;
  }

  /**
   * This node at another level. The copy is kept for the next flattening, which asks for the
   * same level (the home page flattens the tree on each drawing, and the picker labels every
   * row): a large tree is copied once, not each time.
   */
  #atDepth(depth: number): MAccountUser {
    if (this.#copy?.depth === depth) return this.#copy;
    const fields = this.fields();
    fields.depth = depth;
    this.#copy = new MAccountUser(fields);
    return this.#copy;
  }

  #copy: MAccountUser | undefined;

  get fullName(): string {
    const { nameFirst: first, nameLast: last } = this;
    return first === '' || last === '' ? first + last : `${first} ${last}`;
  }

  /** Home phone first, then the address parts, the empty ones left out. */
  get fullAddress(): string {
    return joinNonEmpty(
      [
        this.phoneHome,
        this.addrStreet,
        this.addrSuburb,
        this.addrState,
        this.addrPostcode,
        this.addrCountry,
      ],
      ', ',
    );
  }

  /** The sub-account picker's row label: "| " + one "-" per level + " <id> - <name>". */
  get fullNameWithUserIdAndDepth(): string {
    // Made once: the picker labels every row when it opens and filters on them per keystroke.
    this.#label ??= `| ${'-'.repeat(this.depth)} ${this.account} - ${this.fullName}`;
    return this.#label;
  }

  #label: string | undefined;

  equals(other: unknown): boolean {
    if (!(other instanceof MAccountUser)) return false;
    const a = this.fields();
    const b = other.fields();
    return (
      (Object.keys(a) as (keyof Fields)[]).every((key) => {
        if (key === 'memberUserids') return sameValues(a.memberUserids, b.memberUserids);
        if (key === 'members') return sameList(a.members, b.members);
        return a[key] === b[key];
      }) && this.fullAddress === other.fullAddress
    );
  }

  toString(): string {
    return `MAccountUser(account: ${this.account}, name: ${this.fullName}, type: ${this.type}, depth: ${this.depth}, members: ${this.members.length})`;
  }
}

/** The changes that were given: absent and null values keep the current ones. */
export function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}
