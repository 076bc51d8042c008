/*
 * Carries the user's account between JSON and the app. fromJson and toJson use the same keys, so a
 * stored account is read by the same code as the server's answer.
 */
import { JsonReader } from '@core/json/json_reader';
import type { JsonObject, JsonValue } from '@core/json/json_value';
import { recordClass } from '@core/record/record_class';
import type { DateTime } from '@core/time/date_time';

type AccountFields = {
  id: string;
  email: string;
  username: string;
  timeZoneKey: string;
  /** Minutes east of UTC. */
  timeZone: number;
  /** The server's clock when the account was read. */
  dateTime: DateTime | undefined;
};

export class AccountModel extends recordClass<AccountFields>('AccountModel', [
  'id',
  'email',
  'username',
  'timeZoneKey',
  'timeZone',
  'dateTime',
]) {
  /**
   * Calling create here works because static methods exist before static fields are initialised.
   */
  static readonly empty = AccountModel.create();

  /**
   * The spread comes last, so given fields replace the defaults, and a key passed as undefined
   * does too.
   */
  static create(fields: Partial<AccountFields> = {}): AccountModel {
    return new AccountModel({
      id: '',
      email: '',
      username: '',
      timeZoneKey: '',
      timeZone: 0,
      dateTime: undefined,
      ...fields,
    });
  }

  static fromJson(json: JsonValue): AccountModel {
    const read = JsonReader.of(json, 'AccountModel');
    return new AccountModel({
      id: read.text('_id'),
      email: read.text('email'),
      username: read.text('username'),
      timeZoneKey: read.text('time_zone_key'),
      timeZone: read.int('time_zone'),
      dateTime: read.dateTime('time_now'),
    });
  }

  /**
   * A missing time is written as null, not left out, so the set of keys stays the same.
   */
  toJson(): JsonObject {
    return {
      _id: this.id,
      email: this.email,
      username: this.username,
      time_zone_key: this.timeZoneKey,
      time_zone: this.timeZone,
      time_now: this.dateTime?.toIso8601String() ?? null,
    };
  }
}
