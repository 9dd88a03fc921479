/*
 * Defines the fixed set of contact relationships, each tied to a stored text and a translated
 * title. A member's name drives both: `id` derives the stored text from it, and `title` uses it to
 * find the localisation key in a table. `fromId` goes the other way, from stored text to the
 * shared instance.
 */
import type { AppLocalizations } from '@/l10n/app-localizations';
import { S } from '@/l10n/s';

/**
 * The keys double as the type of the member names, so a member cannot be created without a title
 * here. `satisfies` rejects a value that is no localisation key, while `as const` keeps the
 * literal types that the lookup in `title` needs.
 */
const TITLES = {
  parent: 'relationship_parent',
  child: 'relationship_child',
  grandchild: 'relationship_grandchild',
  sibling: 'relationship_sibling',
  spouse: 'relationship_spouse',
  partner: 'relationship_partner',
  relative: 'relationship_relative',
  friend: 'relationship_friend',
  medical: 'relationship_medical',
  monitoring: 'relationship_monitoring',
  healthPro: 'relationship_healthPro',
  nurse: 'relationship_nurse',
  alliedHealth: 'relationship_alliedHealth',
  carer: 'relationship_carer',
} as const satisfies Record<string, keyof AppLocalizations>;

type RelationshipName = keyof typeof TITLES;

/** The relationship a contact edit screen stores; `id` is the stored text ("Healthpro"). */
export class MContactRelationship {
  static readonly parent = new MContactRelationship('parent');
  static readonly child = new MContactRelationship('child');
  static readonly grandchild = new MContactRelationship('grandchild');
  static readonly sibling = new MContactRelationship('sibling');
  static readonly spouse = new MContactRelationship('spouse');
  static readonly partner = new MContactRelationship('partner');
  static readonly relative = new MContactRelationship('relative');
  static readonly friend = new MContactRelationship('friend');
  static readonly medical = new MContactRelationship('medical');
  static readonly monitoring = new MContactRelationship('monitoring');
  static readonly healthPro = new MContactRelationship('healthPro');
  static readonly nurse = new MContactRelationship('nurse');
  static readonly alliedHealth = new MContactRelationship('alliedHealth');
  static readonly carer = new MContactRelationship('carer');
  /**
   * Must stay below the members: static fields are initialised from top to bottom, so members
   * listed earlier would still be undefined. `fromId` finds only what is listed here.
   */
  static readonly values: readonly MContactRelationship[] = [
    MContactRelationship.parent,
    MContactRelationship.child,
    MContactRelationship.grandchild,
    MContactRelationship.sibling,
    MContactRelationship.spouse,
    MContactRelationship.partner,
    MContactRelationship.relative,
    MContactRelationship.friend,
    MContactRelationship.medical,
    MContactRelationship.monitoring,
    MContactRelationship.healthPro,
    MContactRelationship.nurse,
    MContactRelationship.alliedHealth,
    MContactRelationship.carer,
  ];

  private constructor(readonly name: RelationshipName) {}

  /** The member name with its first letter upper-cased and every other letter lower-cased. */
  get id(): string {
    // For `healthPro` this joins "H" and "ealthpro" into "Healthpro". Renaming a member therefore
    // changes its stored text too.
    return this.name.charAt(0).toUpperCase() + this.name.slice(1).toLowerCase();
  }

  /** The member whose id equals the text exactly, or none. */
  static fromId(text: string): MContactRelationship | undefined {
    // Case counts: "Healthpro" is found, "HealthPro" is not.
    return MContactRelationship.values.find((relationship) => relationship.id === text);
  }

  /**
   * The default is evaluated at each call without an argument, not once at load.
   */
  title(l10n: AppLocalizations = S.text): string {
    return l10n[TITLES[this.name]];
  }

  toString(): string {
    return `MContactRelationship.${this.name}`;
  }
}
