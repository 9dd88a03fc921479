/*
 * Holds a target's id and title as a value that is read from a map, written back under the same
 * two keys and compared by both fields.
 */
import { readInt, readString, type JsonMap } from '@/utils/converter';

/** One registration target of the self-service API. */
export class MTarget {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static empty(): MTarget {
    return new MTarget(0, '');
  }

  static fromJson(map: JsonMap): MTarget {
    return new MTarget(readInt(map, 'id'), readString(map, 'title'));
  }

  /**
   * Id 0 alone is not enough: a target with id 0 and a title counts as filled.
   */
  get isEmpty(): boolean {
    return this.id === 0 && this.title === '';
  }

  toJson(): { id: number; title: string } {
    return { id: this.id, title: this.title };
  }

  equals(other: unknown): boolean {
    return other instanceof MTarget && other.id === this.id && other.title === this.title;
  }

  toString(): string {
    return `MTarget(id: ${this.id}, title: ${this.title})`;
  }
}
