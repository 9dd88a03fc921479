/*
 * Exercises the signed-in user and the account tree it carries, from the role texts that grant
 * permissions up to the user's JSON form. The tree cases share one fixture, which they read
 * without changing; flattening it yields nodes with depths of their own. The round-trip cases
 * state what is lost on the way, namely roles and depths, by comparing against a copy with those
 * fields reset.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/utils/converter';
import { MAccountUser } from './m-account-user';
import { MLoggedUser } from './m-logged-user';
import { MAccountType, MAccountTypes, MRoleType, MRoleTypes } from './m-role-type';

/**
 * Builds the server's shape of a node. The extra fields are spread last, so they can replace a
 * default, as the root below does with its type.
 */
const node = (userid: string, members: unknown[] = [], extra: Record<string, unknown> = {}) => ({
  account: { userid, name_first: userid.toUpperCase(), name_last: '', type: 'carer', ...extra },
  members,
});

const user = (roles: MRoleType[]) => new MLoggedUser({ id: 'u', roles });

describe('roles and account types', () => {
  // The flags follow the order in the title. A superuser gets the first three but not the switch
  // to the wearer app, and 'Superuser' grants nothing because case matters.
  it.each([
    [['superuser'], [true, true, true, false]],
    [
      ['wearerapp-user', 'nonsense'],
      [false, false, false, true],
    ],
    [['delete-wearer'], [false, true, false, false]],
    [['voipuser'], [false, false, true, false]],
    [['Superuser'], [false, false, false, false]],
  ])(
    'roles %j give isAdmin, canDeleteWearer, canUseVoIP, canSwitchWearerApp = %j',
    (keys, flags) => {
      const u = user(MRoleTypes.fromKeys(keys));
      expect([u.isAdmin, u.canDeleteWearer, u.canUseVoIP, u.canSwitchWearerApp]).toEqual(flags);
    },
  );

  it('keeps order and duplicates, drops unknown texts, refuses a role that is not a text', () => {
    expect(MRoleTypes.fromKeys(['voipuser', 'x', 'voipuser'])).toEqual([
      MRoleType.voipuser,
      MRoleType.voipuser,
    ]);
    // An unknown text is dropped quietly, but a value of the wrong kind raises an error.
    expect(() => MRoleTypes.fromKeys([1])).toThrow(JsonReadError);
    expect([
      MAccountTypes.fromKey('org'),
      MAccountTypes.fromKey('Org'),
      MAccountTypes.fromKey(undefined),
    ]).toEqual([MAccountType.organisation, MAccountType.none, MAccountType.none]);
  });
});

describe('MAccountUser', () => {
  // Shared by the cases below. The a branch is two levels deep, so depth-first order (a1 before b)
  // differs from level order (b before a1).
  const tree = MAccountUser.fromMap(
    node('root', [node('a', [node('a1')]), node('b')], { type: 'org' }),
  );

  it('flattens depth-first with depths, and labels the picker rows', () => {
    const flat = tree.getAllDepthMembers();
    expect(flat.map((n) => [n.account, n.depth])).toEqual([
      ['root', 1],
      ['a', 2],
      ['a1', 3],
      ['b', 2],
    ]);
    // The number of dashes equals the depth: a1 at depth 3 gets three.
    expect(flat.map((n) => n.fullNameWithUserIdAndDepth)).toEqual([
      '| - root - ROOT',
      '| -- a - A',
      '| --- a1 - A1',
      '| -- b - B',
    ]);
    // Flattening reported a at depth 2, yet the node inside the tree still has 1, so the depths
    // belong to copies.
    expect(tree.members[0]?.depth).toBe(1);
  });

  it('gives the same flattening again, and another one from another level', () => {
    const first = tree.getAllDepthMembers();
    // toBe compares identity: a repeated call returns the very same array, not an equal one.
    expect(tree.getAllDepthMembers()).toBe(first);
    // The argument is the depth of the starting node, so 1, 2, 3, 2 becomes 2, 3, 4, 3.
    expect(tree.getAllDepthMembers(2).map((n) => n.depth)).toEqual([2, 3, 4, 3]);
    // Returning to the default level must not yield the list just made for level 2.
    expect(tree.getAllDepthMembers().map((n) => n.depth)).toEqual([1, 2, 3, 2]);
    expect(tree.members[0]!.getAllDepthMembers().map((n) => n.depth)).toEqual([1, 2]);
    // Repeated calls share one array, so freezing it stops one caller from altering what the next
    // receives.
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('reads absent values as empty, member ids as text, and fails on a wrong kind', () => {
    // The member id 12 is converted to text, unlike a number under name_first, which fails below.
    const read = MAccountUser.fromMap({ account: { member_userids: [12, 'x'] } });
    expect([read.account, read.type, read.memberUserids, read.members]).toEqual([
      '',
      MAccountType.none,
      ['12', 'x'],
      [],
    ]);
    expect(MAccountUser.fromMap({}).equals(MAccountUser.empty())).toBe(true);
    expect(() => MAccountUser.fromMap({ account: { name_first: 3 } })).toThrow(JsonReadError);
    expect(() => MAccountUser.fromMap({ members: ['x'] })).toThrow(JsonReadError);
  });

  it('joins names and address parts, the empty ones left out', () => {
    const n = new MAccountUser({ phoneHome: '0299', addrPostcode: '2000' });
    expect(n.fullAddress).toBe('0299, 2000');
    expect(n.fullName).toBe('');
    expect(
      [{ nameFirst: 'Ann', nameLast: 'Lee' }, { nameLast: 'Lee' }, { nameFirst: 'Ann' }].map(
        (names) => new MAccountUser(names).fullName,
      ),
    ).toEqual(['Ann Lee', 'Lee', 'Ann']);
  });

  it('writes a node that reads back equal, at depth 1', () => {
    // Index 1 is node a at depth 2, a depth that differs from the one a freshly read node gets.
    const deep = tree.getAllDepthMembers()[1]!;
    const back = MAccountUser.fromJson(deep.toJson());
    expect(back.depth).toBe(1);
    // Equality includes depth, so the node read back matches once the original's depth is reset to
    // 1, and not before.
    expect(back.equals(deep.copyWith({ depth: 1 }))).toBe(true);
    expect(back.equals(deep)).toBe(false);
    expect(Object.keys(deep.toMap().account)[0]).toBe('userid');
  });
});

describe('MLoggedUser', () => {
  it('reads the server user: defaults, the node under "account" as JSON text', () => {
    // The node is nested as encoded text, so reading it takes a second decoding; a plain object in
    // its place is refused further down.
    const u = MLoggedUser.fromJson({
      accountid: 'ann',
      name_first: 'Ann',
      account: JSON.stringify(node('ann', [node('kid')])),
    });
    expect([u.id, u.active, u.email, u.accountUser.account, u.accountUser.members.length]).toEqual([
      'ann',
      true,
      '',
      'ann',
      1,
    ]);
    expect(MLoggedUser.fromJson({}).accountUser.equals(MLoggedUser.empty().accountUser)).toBe(true);
  });

  // The last row is valid JSON text, so it shows that the decoded value must also be an object.
  it.each([
    ['an "active" that is not a truth value', { active: 'yes' }],
    ['a number as a text', { email: 5 }],
    ['an object under "account"', { account: {} }],
    ['a text under "account" that is not an object', { account: '[1]' }],
  ])('fails on %s', (_, json) => {
    expect(() => MLoggedUser.fromJson(json)).toThrow(JsonReadError);
  });

  it('uses the id when both names are empty, and knows its two-factor state', () => {
    expect(new MLoggedUser({ id: 'ann' }).fullName).toBe('ann');
    // One non-empty name is enough to keep the id out of the full name.
    expect(new MLoggedUser({ id: 'ann', nameLast: 'Lee' }).fullName).toBe('Lee');
    expect([new MLoggedUser({ totp: 'X' }).haveOtp, MLoggedUser.empty().haveOtp]).toEqual([
      true,
      false,
    ]);
  });

  it("writes and reads back equal, except the roles and the nodes' depths", () => {
    const tree = MAccountUser.fromMap(node('ann', [node('kid')]));
    // Depth 2 and a role are set on purpose: neither survives the round trip, so both losses show
    // up in the comparisons below.
    const u = new MLoggedUser({
      id: 'ann',
      email: 'a@x',
      totp: 'T',
      accountUser: tree.copyWith({ depth: 2 }),
      roles: [MRoleType.superuser],
    });
    // Going through real text leaves plain JSON values, as a reader of stored or sent data would
    // get.
    const back = MLoggedUser.fromJson(
      JSON.parse(JSON.stringify(u.toJson())) as Record<string, unknown>,
    );
    expect(back.equals(u)).toBe(false);
    expect(back.equals(u.copyWith({ roles: [], accountUser: tree }))).toBe(true);
    expect(typeof u.toJson().account).toBe('string');
  });

  it('builds the two update objects with their keys in order', () => {
    const u = new MLoggedUser({ id: 'ann', street: 'S', building: 'B', photo: 'P' });
    expect(Object.keys(u.toJsonUpdateAuthUser())).toEqual([
      'userid',
      'name_last',
      'name_first',
      'phone_mobile',
      'email',
      'photo',
    ]);
    // Unset fields are written as empty texts rather than left out, and the photo does not appear
    // because it belongs to the other update object.
    expect(u.toJsonUpdateAuthUserInformation()).toEqual({
      name_title: '',
      phone_home: '',
      phone_office: '',
      addr_street: 'S',
      addr_building: 'B',
      addr_suburb: '',
      addr_state: '',
      addr_postcode: '',
      addr_country: '',
    });
  });

  it('copies with only the given fields changed, and any field makes a different user', () => {
    const u = new MLoggedUser({ id: 'ann', roles: [MRoleType.voipuser] });
    expect(u.copyWith({}).equals(u)).toBe(true);
    // An empty list counts as a given value and replaces the roles.
    expect(u.copyWith({ roles: [] }).equals(u)).toBe(false);
    // The same holds for false: a copy that tested for truthiness would keep the old true.
    expect(u.copyWith({ active: false }).active).toBe(false);
  });
});
