/*
 * Turns a pending API answer into the raw envelope, one record or a list of records. The async
 * mappers share `readAnswer`, which awaits the request, checks the body, builds the envelope and
 * throws unless it reports success; they differ only in the converters they pass. `baseConverter`
 * works on JSON already at hand and does not look at success.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';
import type { ApiResponse } from './api_types';
import { ResponseMapperException, ServerException } from './api_exceptions';
import { BaseResponse } from './base_response';

export type PendingAnswer = Promise<ApiResponse<JsonValue>>;

export function defaultMapper<T>(value: T): T {
  return value;
}

/** The envelope of a JSON object, data and list left raw. */
export function baseConverter(json: JsonValue): BaseResponse<JsonValue, JsonValue> {
  if (!isJsonObject(json)) throw new ResponseMapperException();
  return BaseResponse.fromJson(json, defaultMapper, defaultMapper);
}

/** Converters run before `success` is looked at, so their failure wins over the server's text. */
async function readAnswer<D, L>(
  request: PendingAnswer,
  dataConverter: (value: JsonValue) => D,
  listConverter: (value: JsonValue) => L,
): Promise<BaseResponse<D, L>> {
  // A rejected request leaves here with its own exception, unchanged.
  const answer = await request;
  if (!isJsonObject(answer.body)) throw new ResponseMapperException();
  const envelope = BaseResponse.fromJson(answer.body, dataConverter, listConverter);
  if (envelope.success !== true) throw new ServerException(envelope.error, envelope.failure);
  return envelope;
}

export function baseApiConverter(
  request: PendingAnswer,
): Promise<BaseResponse<JsonValue, JsonValue>> {
  return readAnswer(request, defaultMapper, defaultMapper);
}

export async function modelMapper<T>(
  request: PendingAnswer,
  reader: (json: JsonObject) => T,
): Promise<T> {
  const envelope = await readAnswer(
    request,
    (data) => {
      // Missing data arrives as null and fails here, so the reader can count on an object.
      if (!isJsonObject(data)) throw new ResponseMapperException();
      return reader(data);
    },
    defaultMapper,
  );
  return envelope.data;
}

export async function listMapper<T>(
  request: PendingAnswer,
  reader: (json: JsonObject) => T,
): Promise<T[]> {
  const envelope = await readAnswer(request, defaultMapper, (list) => {
    if (!Array.isArray(list)) throw new ResponseMapperException();
    // Elements that are not objects are skipped without an error: [{ _id: 'a' }, 5, 'x'] gives one
    // record.
    return list.filter(isJsonObject).map(reader);
  });
  return envelope.list;
}
