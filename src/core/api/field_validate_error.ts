/*
 * Turns the server's field rejections into immutable records and folds a list of them into one
 * text. The list helpers chain: toJoinMessage groups the errors by `param`, joins each group's
 * messages with commas and gives each field its own line.
 */
import { JsonReader } from '../json/json_reader';
import type { JsonObject, JsonValue } from '../json/json_value';
import { recordClass } from '../record/record_class';

type FieldValidateErrorFields = { value: JsonValue; message: string; param: string };

/** One request field the server rejected. */
export class FieldValidateError extends recordClass<FieldValidateErrorFields>(
  'FieldValidateError',
  ['value', 'message', 'param'],
) {
  static fromJson(json: JsonObject): FieldValidateError {
    const read = new JsonReader(json, 'FieldValidateError');
    // Read raw because the rejected value may be of any JSON kind. Testing for undefined and null,
    // not for truthiness, keeps a rejected 0 or false as it was sent.
    const value = read.value('value');
    return new FieldValidateError({
      value: value === undefined || value === null ? '' : value,
      message: read.text('msg'),
      param: read.text('param'),
    });
  }

  toJson(): JsonObject {
    return { value: this.value, msg: this.message, param: this.param };
  }
}

export const ListFiledValidateExt = {
  /** Errors by field, in the order each field first appears. */
  toGroups(errors: readonly FieldValidateError[]): Map<string, FieldValidateError[]> {
    const groups = new Map<string, FieldValidateError[]>();
    for (const error of errors) {
      const group = groups.get(error.param);
      // Pushing into the stored list leaves the map's key order alone: errors on a, b, a give a
      // with two entries, then b with one.
      if (group) group.push(error);
      else groups.set(error.param, [error]);
    }
    return groups;
  },

  toMessage(group: readonly FieldValidateError[]): string {
    return group.map((error) => error.message).join(', ');
  },

  toJoinMessage(errors: readonly FieldValidateError[]): string {
    return [...ListFiledValidateExt.toGroups(errors)]
      .map(([param, group]) => `${param}: ${ListFiledValidateExt.toMessage(group)}`)
      .join('\n');
  },
};
