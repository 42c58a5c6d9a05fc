import { asInt, asMapOfTexts, type JsonMap } from './json'
import { DatedRecord, JsonRecord } from './json_record'
import { Household } from './finance'

/** One night of the watch rota. */
export class WatchShift extends JsonRecord {
  /** Codes of the households on duty that night. */
  get duty(): string[] { return this.getTextList('duty') }
  /** Names of the patrol checkpoints; only tonight's shift carries them. */
  get checkpoints(): string[] { return this.getTextList('checkpoints') }
  get notes(): string { return this.getString('notes') }

  /** Indexes into the checkpoints already scanned. */
  get doneCheckpoints(): Set<number> {
    return new Set(this.getMapList('patrol').map((entry) => asInt(entry.cp)))
  }

  /** Household code to attendance mark. */
  get attendance(): Record<string, string> { return asMapOfTexts(this.json.attendance) }
}

export class MyWatch extends JsonRecord {
  get group(): number { return this.getInt('group') }
  get attendanceRate(): number { return this.getInt('attendance_rate') }
  get upcoming(): WatchShift[] { return this.getRecordList(WatchShift, 'upcoming') }
  get history(): WatchShift[] { return this.getRecordList(WatchShift, 'history') }
  get swaps(): SwapRequest[] { return this.getRecordList(SwapRequest, 'swaps') }
  get openFines(): JsonMap[] { return this.getMapList('open_fines') }
}

export class WatchGroup extends JsonRecord {}

export class WatchStats extends JsonRecord {}

export class SwapRequest extends DatedRecord {}

export class GuestPass extends JsonRecord {
  get code(): string { return this.getString('code') }
  get name(): string { return this.getString('name') }
  get purpose(): string { return this.getString('purpose') }
  get expectedAt(): Date | null { return this.getDate('expected_at') }
  get nights(): number { return this.getInt('nights') }
  get plate(): string { return this.getString('plate') }
  /** Null until the gate admits the guest. */
  get inAt(): Date | null { return this.getDate('in_at') }
  get outAt(): Date | null { return this.getDate('out_at') }
  /** The visited household's code. */
  get household(): string { return this.getString('household') }
}

export class LetterRequest extends JsonRecord {
  /** Empty until issued. */
  get number(): string { return this.getString('number') }
  /** The board's note or reason. */
  get note(): string { return this.getString('note') }
  get purpose(): string { return this.getString('purpose') }
  get address(): string { return this.getString('address') }
  get requestedAt(): Date | null { return this.getDate('requested_at') }
  get issuedAt(): Date | null { return this.getDate('issued_at') }
  /** The household as the letter's detail carries it. */
  get householdDetail(): Household { return this.getRecord(Household, 'household_detail') }
}

export class SosAlert extends DatedRecord {
  /** Only the board's list carries it: the household's id as text. */
  get household(): string { return this.getString('household') }
}

export class Incident extends DatedRecord {}

export class Announcement extends JsonRecord {
  get audience(): string { return this.getString('audience') }
  get comments(): JsonMap[] { return this.getMapList('comments') }
  get title(): string { return this.getString('title') }
  get body(): string { return this.getString('body') }
  get pinned(): boolean { return this.getBool('pinned') }
  get publishAt(): Date | null { return this.getDate('publish_at') }
  /** Homes that have opened the notice. */
  get readCount(): number { return this.getInt('read_count') }
}

export class Poll extends JsonRecord {
  get title(): string { return this.getString('title') }
  /** The options in order; an option is known by its position. */
  get options(): string[] { return this.getTextList('options') }
  /** Percent of the homes that must vote. */
  get quorum(): number { return this.getInt('quorum') }
  get endAt(): Date | null { return this.getDate('end_at') }
  /** Counts, turnout and quorum state. */
  get result(): JsonMap { return this.getMap('result') }
  /** The caller's option; null when the home has not voted. */
  get myVote(): number | null { return this.getIntOrNull('my_vote') }
}

export class Aspiration extends DatedRecord {
  get title(): string { return this.getString('title') }
  get upvotes(): number { return this.getInt('upvotes') }
  get upvoted(): boolean { return this.getBool('upvoted') }
  get mine(): boolean { return this.getBool('mine') }
}

export class EmergencyContact extends JsonRecord {}

export class ChatMessage extends DatedRecord {
  get text(): string { return this.getString('text') }
  /** False for the board's messages. */
  get fromResident(): boolean { return this.getBool('from_resident') }
}

export class Notification extends JsonRecord {
  get title(): string { return this.getString('title') }
  get body(): string { return this.getString('body') }
  get read(): boolean { return this.getBool('read') }
  /** The server's text, unlike the dates of other records. */
  get createdAt(): string { return this.getString('created_at') }
}

export class MessageTemplate extends JsonRecord {
  /** Such as "due-soon" or "overdue". */
  get key(): string { return this.getString('key') }
}
