/*
 * Checks how an answer's envelope is read and how the mappers turn it into a model, a list or a
 * failure, without any network. Bodies are wrapped in resolved responses and passed to the
 * mappers, while the envelope tests call baseConverter directly. The last group pins the texts
 * that the exceptions show, since other code prints them as they are.
 */
import { JsonConversionException } from '../json/json_conversion_exception';
import type { JsonValue } from '../json/json_value';
import type { ApiResponse } from './api_client';
import {
  ApiException,
  BadRequestException,
  FieldValidatorException,
  GeneralException,
  InternalServerErrorException,
  LockedException,
  NoInternetConnectionException,
  NotFoundException,
  ResponseMapperException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
} from './api_exceptions';
import { BaseResponse } from './base_response';
import { FieldValidateError, ListFiledValidateExt } from './field_validate_error';
import { baseApiConverter, baseConverter, listMapper, modelMapper } from './mappers';

const answer = (body: JsonValue): Promise<ApiResponse<JsonValue>> =>
  Promise.resolve({ status: 200, body });

/**
 * The converter handed to the mappers. It reads _id and returns id, so a result holding id proves
 * that the conversion ran.
 */
const readAccount = (json: { _id?: JsonValue }) => ({ id: json._id });

describe('BaseResponse and its error text', () => {
  // The email errors are split by the password one, so the tests can tell grouping by first
  // appearance from merely joining neighbours.
  const fieldErrors = [
    { param: 'email', msg: 'Required' },
    { param: 'password', msg: 'Short' },
    { param: 'email', msg: 'Invalid' },
  ];

  // Null stands for a missing message and gives an empty text. The number is present but of no
  // usable kind, so it gives the general sentence instead.
  it.each<[string, JsonValue, string]>([
    ['a text', 'Wrong password', 'Wrong password'],
    ['missing', null, ''],
    ['a number', 5, 'An error message has occurred!'],
    ['field errors', fieldErrors, 'email: Required, Invalid\npassword: Short'],
    ['a list with non-objects', ['x', { param: 'a', msg: 'b' }], 'a: b'],
  ])('a message that is %s gives %j', (_, message, error) => {
    expect(baseConverter({ success: false, message }).error).toBe(error);
  });

  it('fails on a non-boolean success and on non-text field error keys', () => {
    expect(() => baseConverter({ success: 'yes' })).toThrow(JsonConversionException);
    // Success is missing here, which is allowed, so the failure comes from the numeric msg inside
    // the field error.
    expect(() => baseConverter({ message: [{ msg: 3 }] })).toThrow(JsonConversionException);
    // An array is not an envelope at all, so it fails as a mapping error and not as a conversion
    // error.
    expect(() => baseConverter([])).toThrow(ResponseMapperException);
  });

  it('compares deeply and prints its text form', () => {
    const a = baseConverter({ success: true, data: { token: 'x' }, list: [1] });
    expect(a.equals(baseConverter({ success: true, data: { token: 'x' }, list: [1] }))).toBe(true);
    expect(a.equals(baseConverter({ success: true, data: { token: 'y' }, list: [1] }))).toBe(false);
    // Without type names both labels read dynamic. The missing message prints as nothing, while
    // missing data and list print as null.
    expect(String(baseConverter({ success: true }))).toBe(
      'BaseResponse<dynamic, dynamic>(success: true, message: , data: null, list: null)',
    );
  });

  it('groups field errors by first appearance', () => {
    const errors = fieldErrors.map((e) => FieldValidateError.fromJson(e));
    expect([...ListFiledValidateExt.toGroups(errors).keys()]).toEqual(['email', 'password']);
    // The input has no value key, and the field error reads that as an empty string, which toJson
    // then writes out.
    expect(String(errors[0])).toBe('FieldValidateError(value: , message: Required, param: email)');
    expect(errors[0]?.toJson()).toEqual({ value: '', msg: 'Required', param: 'email' });
  });
});

describe('mappers', () => {
  it('modelMapper reads the data record, and needs one', async () => {
    await expect(
      modelMapper(answer({ success: true, data: { _id: 'a' } }), readAccount),
    ).resolves.toEqual({ id: 'a' });
    await expect(modelMapper(answer({ success: true }), readAccount)).rejects.toThrow(
      'Unable to map response!',
    );
  });

  it('reads converters before success: a missing data wins over the server text', async () => {
    // The body has no data. baseApiConverter does not need any, so it gets as far as success and
    // reports the server's text. modelMapper fails on the missing record first, and the server's
    // text is lost.
    const failed = { success: false, message: 'Wrong password' };
    const error = await baseApiConverter(answer(failed)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect(String(error)).toBe('Wrong password');
    await expect(modelMapper(answer(failed), readAccount)).rejects.toBeInstanceOf(
      ResponseMapperException,
    );
  });

  it('listMapper keeps only object elements and needs a list', async () => {
    // The number and the text are skipped without failing the list, so one element out of three
    // remains.
    await expect(
      listMapper(answer({ success: true, list: [{ _id: 'a' }, 5, 'x'] }), readAccount),
    ).resolves.toEqual([{ id: 'a' }]);
    await expect(listMapper(answer({ success: true, list: {} }), readAccount)).rejects.toThrow(
      ResponseMapperException,
    );
  });

  // Each row is itself an array of arguments, so the first body is the list [1, 2], passed as one
  // value.
  it.each<JsonValue>([[[1, 2]], ['text'], [null]])(
    'a body of %j fails every mapper',
    async (body) => {
      for (const mapped of [
        baseApiConverter(answer(body)),
        modelMapper(answer(body), readAccount),
        listMapper(answer(body), readAccount),
      ]) {
        await expect(mapped).rejects.toBeInstanceOf(ResponseMapperException);
      }
    },
  );

  it('passes a failed request through unchanged', async () => {
    const failure = new TimeoutException('GET /x');
    // toBe compares identity, so the caller gets the very exception the client raised, with its
    // type and request description intact.
    await expect(baseApiConverter(Promise.reject(failure))).rejects.toBe(failure);
  });
});

describe('exception texts', () => {
  it.each<[new (request: string, text?: string) => ApiException, string]>([
    [BadRequestException, 'Invalid request'],
    [UnauthorizedException, 'Access denied!'],
    [NotFoundException, 'The requested information could not be found.'],
    [FieldValidatorException, 'Validate request exception!'],
    [LockedException, 'Accessed is locked!'],
    [InternalServerErrorException, 'Unknown error occurred, please try again later.'],
  ])('%p shows its fixed text without an error text, and the error text with one', (Type, text) => {
    expect(String(new Type('GET /x'))).toBe(text);
    expect(String(new Type('GET /x', 'From server'))).toBe('From server');
    // An empty error text is still a given text: only undefined brings back the fixed one. A
    // server that sends an empty message therefore shows nothing.
    expect(String(new Type('GET /x', ''))).toBe('');
  });

  it('gives the connection failures and the general failure their texts', () => {
    expect(String(new NoInternetConnectionException('GET /x'))).toBe(
      'No internet connection detected, please try again.',
    );
    expect(String(new TimeoutException('GET /x'))).toBe(
      'The connection has timed out, please try again.',
    );
    // Unlike the API exceptions, this one puts a prefix before its message when printed.
    expect(String(new GeneralException('Empty token'))).toBe('Exception: Empty token');
    expect(String(new ResponseMapperException())).toBe('Unable to map response!');
    expect(BaseResponse.name).toBe('BaseResponse');
  });
});
