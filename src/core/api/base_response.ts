/*
 * Turns a decoded booking API answer into a typed envelope and derives the error text from it.
 * `fromJson` normalises the message and hands data and list to the caller's converters; later
 * `failure` chooses the error by the shape of that message, and `error` is its English wording. An
 * envelope is built whatever success says, so the caller has to look at `success` itself.
 */
import { JsonConversionException } from '../json/json_conversion_exception';
import { isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';
import { deepEquals, describeValue } from '../record/value_semantics';
import { type ApiFailure, englishText, fixedFailure, serverText } from './api_failure';
import { FieldValidateError, ListFiledValidateExt } from './field_validate_error';

/**
 * Undefined stands for a message of another kind, such as the number 5; a missing or null message
 * becomes '' instead.
 */
export type ResponseMessage = string | readonly FieldValidateError[] | undefined;

export const MessageConverter = {
  fromJson(value: JsonValue): ResponseMessage {
    if (typeof value === 'string') return value;
    if (Array.isArray(value)) {
      // Elements that are not objects are dropped: ['x', { param: 'a', msg: 'b' }] gives one
      // error, and a list without objects gives an empty list, not undefined.
      return value.filter(isJsonObject).map((item) => FieldValidateError.fromJson(item));
    }
    return undefined;
  },
};

type TypeNames = { data: string; list: string };

/** The envelope of every booking API answer. Its text form may hold a token: never log it. */
export class BaseResponse<D, L> {
  constructor(
    readonly success: boolean,
    readonly message: ResponseMessage,
    readonly data: D,
    readonly list: L,
    private readonly typeNames: TypeNames = { data: 'dynamic', list: 'dynamic' },
  ) {}

  /** Reads the keys in order: success, message, data, list; a converter's failure is ours. */
  static fromJson<D, L>(
    json: JsonObject,
    dataConverter: (value: JsonValue) => D,
    listConverter: (value: JsonValue) => L,
    typeNames?: TypeNames,
  ): BaseResponse<D, L> {
    const success = json.success;
    // Missing or null counts as not successful, while 'yes' or 1 is refused instead of being read
    // as true.
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      throw new JsonConversionException('success', 'BaseResponse', 'expected a boolean');
    }
    const message = json.message;
    // A missing data or list reaches its converter as null, never undefined.
    return new BaseResponse(
      success === true,
      message === undefined || message === null ? '' : MessageConverter.fromJson(message),
      dataConverter(json.data ?? null),
      listConverter(json.list ?? null),
      typeNames,
    );
  }

  /** The server's error text. */
  get error(): string {
    return englishText(this.failure);
  }

  /** The error as the user is told it: the server's words, or that it gave none to show. */
  get failure(): ApiFailure {
    if (typeof this.message === 'string') return serverText(this.message);
    if (Array.isArray(this.message)) {
      return serverText(ListFiledValidateExt.toJoinMessage(this.message));
    }
    return fixedFailure('noErrorText');
  }

  /**
   * The type names are not compared, as they serve only the text form.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BaseResponse &&
      other.success === this.success &&
      deepEquals(other.message, this.message) &&
      deepEquals(other.data, this.data) &&
      deepEquals(other.list, this.list)
    );
  }

  toString(): string {
    const { data, list } = this.typeNames;
    return (
      `BaseResponse<${data}, ${list}>(success: ${this.success}, ` +
      `message: ${describeValue(this.message)}, data: ${describeValue(this.data)}, ` +
      `list: ${describeValue(this.list)})`
    );
  }
}
