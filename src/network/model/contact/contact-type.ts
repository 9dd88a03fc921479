/** A role of a phone-book contact; `key` is the word of its phone-book entries. */
export class ContactType {
  static readonly autoAnswer = new ContactType('autoAnswer', 'contacts');
  static readonly sos = new ContactType('sos', 'emergency');
  static readonly speedDial = new ContactType('speedDial', 'speeddial');
  static readonly values: readonly ContactType[] = [
    ContactType.autoAnswer,
    ContactType.sos,
    ContactType.speedDial,
  ];

  private constructor(
    readonly name: 'autoAnswer' | 'sos' | 'speedDial',
    readonly key: string,
  ) {}

  /** The role of an entry key: the first role whose key occurs in it, else `autoAnswer`. */
  static fromContactsResponseKey(key: string): ContactType {
    return ContactType.values.find((type) => key.includes(type.key)) ?? ContactType.autoAnswer;
  }

  toString(): string {
    return `ContactType.${this.name}`;
  }
}
