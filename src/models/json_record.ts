import { parseServerTime } from '../i18n/formats'
import {
  asInt, asIntList, asIntMap, asIntOrNull, asMap, asMapList, asText, asTextList, isTrue, type JsonMap,
} from './json'

export type RecordClass<T extends JsonRecord> = new (json: JsonMap) => T

/**
 * A record over one decoded JSON object, kept as it came (never copied or changed),
 * read through accessors that tolerate missing and mistyped values.
 */
export class JsonRecord {
  constructor(readonly json: JsonMap) {}

  /** Builds a record of the class it is called on: `Invoice.fromJson(map)`. */
  static fromJson<T extends JsonRecord>(this: RecordClass<T>, json: JsonMap): T {
    return new this(json)
  }

  getString(key: string): string {
    return asText(this.json[key])
  }

  getInt(key: string): number {
    return asInt(this.json[key])
  }

  getIntOrNull(key: string): number | null {
    return asIntOrNull(this.json[key])
  }

  getBool(key: string): boolean {
    return isTrue(this.json[key])
  }

  getDate(key: string): Date | null {
    return parseServerTime(this.json[key])
  }

  getMap(key: string): JsonMap {
    return asMap(this.json[key])
  }

  getMapList(key: string): JsonMap[] {
    return asMapList(this.json[key])
  }

  /** Throws when the value is present and not a list. */
  getTextList(key: string): string[] {
    return asTextList(this.json[key])
  }

  /** Throws when the value is present and not a list. */
  getIntList(key: string): number[] {
    return asIntList(this.json[key])
  }

  getIntMap(key: string): Record<string, number> {
    return asIntMap(this.json[key])
  }

  /** A record over the map at the key; a missing key gives a record over an empty map. */
  getRecord<T extends JsonRecord>(cls: RecordClass<T>, key: string): T {
    return new cls(this.getMap(key))
  }

  /** Null when the value is missing or null; a value that is no map gives a record over an empty map. */
  getOptionalRecord<T extends JsonRecord>(cls: RecordClass<T>, key: string): T | null {
    const value = this.json[key]
    return value === null || value === undefined ? null : new cls(asMap(value))
  }

  getRecordList<T extends JsonRecord>(cls: RecordClass<T>, key: string): T[] {
    return recordsFrom(cls, this.json[key])
  }

  get id(): number {
    return this.getInt('id')
  }

  get status(): string {
    return this.getString('status')
  }

  get type(): string {
    return this.getString('type')
  }

  get category(): string {
    return this.getString('category')
  }

  get total(): number {
    return this.getInt('total')
  }

  /** A document number (invoices, payments). */
  get no(): string {
    return this.getString('no')
  }

  get lateFee(): number {
    return this.getInt('late_fee')
  }

  get phone(): string {
    return this.getString('phone')
  }

  get description(): string {
    return this.getString('description')
  }
}

/** A record whose "created_at" is a time; a notification keeps its own as the server's text. */
export class DatedRecord extends JsonRecord {
  get createdAt(): Date | null {
    return this.getDate('created_at')
  }
}

/** Records of a class over every element of a list reply, in order; anything else gives none. */
export function recordsFrom<T extends JsonRecord>(cls: RecordClass<T>, value: unknown): T[] {
  return asMapList(value).map((json) => new cls(json))
}
