/*
 * Holds one account message as a value with readonly fields and converts it from and to its wire
 * map. Data enters through fromMap, and toMap writes the same six keys, which toJson then
 * serialises. The read mark exists only in memory: fromMap sets it to true and copyWith returns a
 * new message with another mark.
 */
import { Rfc822Convert, Rfc822ConvertOrNull } from '@/utils/converter';
import { readInt, readString, type JsonMap } from '@/utils/converter';
import { sameTime } from '../common/equality';

/**
 * recorded is null rather than undefined when there is no time, because JSON.stringify would drop
 * an undefined key from the text.
 */
export type MMessageMap = {
  id: number;
  sender: string;
  event: string;
  happened: string;
  recorded: string | null;
  details: string;
};

/** One account message: an account event shown in the message list. */
export class MMessage {
  constructor(
    readonly id: number,
    readonly sender: string,
    readonly event: string,
    readonly happened: Date,
    readonly recorded: Date | undefined,
    readonly details: string,
    /** Read mark; not part of the wire form nor of equality. */
    readonly isRead = true,
  ) {}

  /**
   * A missing happened becomes the current time, so two reads of the same map at different moments
   * can give unequal messages.
   */
  static fromMap(map: JsonMap): MMessage {
    return new MMessage(
      readInt(map, 'id', 0),
      readString(map, 'sender', ''),
      readString(map, 'event', ''),
      Rfc822Convert.fromJson(map.happened),
      Rfc822ConvertOrNull.fromJson(map.recorded),
      readString(map, 'details', ''),
      true,
    );
  }

  toMap(): MMessageMap {
    return {
      id: this.id,
      sender: this.sender,
      event: this.event,
      happened: Rfc822Convert.toJson(this.happened),
      recorded: Rfc822ConvertOrNull.toJson(this.recorded) ?? null,
      details: this.details,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * The ?? lets an explicit false through and keeps the current mark only when none is given.
   */
  copyWith(changes: { isRead?: boolean }): MMessage {
    return new MMessage(
      this.id,
      this.sender,
      this.event,
      this.happened,
      this.recorded,
      this.details,
      changes.isRead ?? this.isRead,
    );
  }

  /**
   * Times are compared by their milliseconds, since === on two Date objects tests identity. The
   * optional recorded goes through sameTime because either side may be undefined.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MMessage &&
      other.id === this.id &&
      other.sender === this.sender &&
      other.event === this.event &&
      other.happened.getTime() === this.happened.getTime() &&
      sameTime(other.recorded, this.recorded) &&
      other.details === this.details
    );
  }
}
