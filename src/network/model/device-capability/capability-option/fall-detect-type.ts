/** A fall-detection setting a device may support, named by its key. */
export class FallDetectType {
  static readonly high = new FallDetectType('high', 'FallDetectHigh');
  static readonly low = new FallDetectType('low', 'FallDetectLow');
  static readonly movement = new FallDetectType('movement', 'FallDetectMovement');
  static readonly schedule = new FallDetectType('schedule', 'FallDetectSchedule');

  static readonly values: readonly FallDetectType[] = [
    FallDetectType.high,
    FallDetectType.low,
    FallDetectType.movement,
    FallDetectType.schedule,
  ];

  private constructor(
    readonly name: string,
    readonly key: string,
  ) {}

  /** The member with that key, else `high`. */
  static fromKey(text: string): FallDetectType {
    return FallDetectType.values.find((type) => type.key === text) ?? FallDetectType.high;
  }

  toString(): string {
    return `FallDetectType.${this.name}`;
  }
}
