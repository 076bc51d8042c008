/*
 * Checks the way from an API answer to the value a caller gets or the failure a user is told.
 * Envelopes are first read directly, then through the mappers with made-up answers, and at the end
 * the exceptions are tested for their texts and for the failure each one carries. No network is
 * involved: a request is a promise that is already settled. The expected texts are written out in
 * full, so a changed wording fails here.
 */
import { JsonConversionException } from '../json/json_conversion_exception';
import type { JsonValue } from '../json/json_value';
import type { ApiResponse } from './api_client';
import {
  ApiException,
  BadRequestException,
  failureOf,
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
import { type ApiFailure, fixedFailure, serverText } from './api_failure';
import { mapStatus } from './app_interceptors';
import { BaseResponse } from './base_response';
import { FieldValidateError, ListFiledValidateExt } from './field_validate_error';
import { baseApiConverter, baseConverter, listMapper, modelMapper } from './mappers';

/**
 * The status is 200 throughout, so the mappers have only the body to judge by.
 */
const answer = (body: JsonValue): Promise<ApiResponse<JsonValue>> =>
  Promise.resolve({ status: 200, body });

/**
 * A reader that does not throw: without `_id` it gives an undefined id, so a rejection in the
 * tests using it comes from the mapper.
 */
const readAccount = (json: { _id?: JsonValue }) => ({ id: json._id });

describe('BaseResponse and its error text', () => {
  // The two email errors stand apart on purpose: grouping has to gather them across the password
  // error, not just join neighbours.
  const fieldErrors = [
    { param: 'email', msg: 'Required' },
    { param: 'password', msg: 'Short' },
    { param: 'email', msg: 'Invalid' },
  ];

  // Each row holds a name, the message as sent and the error text expected. The number 5 is
  // neither text nor list, so it ends in the fixed wording, while null becomes the empty text.
  it.each<[string, JsonValue, string]>([
    ['a text', 'Wrong password', 'Wrong password'],
    ['missing', null, ''],
    ['a number', 5, 'An error message has occurred!'],
    ['field errors', fieldErrors, 'email: Required, Invalid\npassword: Short'],
    ['a list with non-objects', ['x', { param: 'a', msg: 'b' }], 'a: b'],
  ])('a message that is %s gives %j', (_, message, error) => {
    expect(baseConverter({ success: false, message }).error).toBe(error);
  });

  // Two exception types are told apart: a wrong kind inside the envelope is a conversion failure,
  // but a body that is no object, such as [], is refused before any key is read.
  it('fails on a non-boolean success and on non-text field error keys', () => {
    expect(() => baseConverter({ success: 'yes' })).toThrow(JsonConversionException);
    expect(() => baseConverter({ message: [{ msg: 3 }] })).toThrow(JsonConversionException);
    expect(() => baseConverter([])).toThrow(ResponseMapperException);
  });

  it('compares deeply and prints its text form', () => {
    // Each envelope is built from its own literals, so equality can't come from shared objects;
    // the unequal one differs only in the nested token.
    const a = baseConverter({ success: true, data: { token: 'x' }, list: [1] });
    expect(a.equals(baseConverter({ success: true, data: { token: 'x' }, list: [1] }))).toBe(true);
    expect(a.equals(baseConverter({ success: true, data: { token: 'y' }, list: [1] }))).toBe(false);
    // Nothing follows "message: " because a missing message is read as the empty text, whereas
    // missing data and list are read as null.
    expect(String(baseConverter({ success: true }))).toBe(
      'BaseResponse<dynamic, dynamic>(success: true, message: , data: null, list: null)',
    );
  });

  it('groups field errors by first appearance', () => {
    const errors = fieldErrors.map((e) => FieldValidateError.fromJson(e));
    expect([...ListFiledValidateExt.toGroups(errors).keys()]).toEqual(['email', 'password']);
    // The JSON has no value, which reads as the empty text. The text form says "message" where the
    // JSON key is "msg".
    expect(String(errors[0])).toBe('FieldValidateError(value: , message: Required, param: email)');
    expect(errors[0]?.toJson()).toEqual({ value: '', msg: 'Required', param: 'email' });
  });
});

describe('mappers', () => {
  it('modelMapper reads the data record, and needs one', async () => {
    await expect(
      modelMapper(answer({ success: true, data: { _id: 'a' } }), readAccount),
    ).resolves.toEqual({ id: 'a' });
    // Success is true here, so it is the missing data alone, handed on as null, that makes the
    // call fail.
    await expect(modelMapper(answer({ success: true }), readAccount)).rejects.toThrow(
      'Unable to map response!',
    );
  });

  // The same refused answer goes through two mappers. The raw one accepts null data, gets as far
  // as success and reports the server's words; `modelMapper` stops in its data converter before
  // success is looked at.
  it('reads converters before success: a missing data wins over the server text', async () => {
    const failed = { success: false, message: 'Wrong password' };
    const error = await baseApiConverter(answer(failed)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect(String(error)).toBe('Wrong password');
    await expect(modelMapper(answer(failed), readAccount)).rejects.toBeInstanceOf(
      ResponseMapperException,
    );
  });

  it('listMapper keeps only object elements and needs a list', async () => {
    await expect(
      listMapper(answer({ success: true, list: [{ _id: 'a' }, 5, 'x'] }), readAccount),
    ).resolves.toEqual([{ id: 'a' }]);
    // An object in place of the list is an error, unlike a wrong element inside a list, which is
    // just skipped.
    await expect(listMapper(answer({ success: true, list: {} }), readAccount)).rejects.toThrow(
      ResponseMapperException,
    );
  });

  // Each row is a list of arguments, so [[1, 2]] passes the single body [1, 2] and [null] passes
  // null.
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

  // `toBe` asks for the very same exception object, so a mapper that wrapped or copied the failure
  // would not pass.
  it('passes a failed request through unchanged', async () => {
    const failure = new TimeoutException('GET /x');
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
    // An empty error text still counts as given: the fixed text stands in only when the argument
    // is left out.
    expect(String(new Type('GET /x', ''))).toBe('');
  });

  it('gives the connection failures and the general failure their texts', () => {
    expect(String(new NoInternetConnectionException('GET /x'))).toBe(
      'No internet connection detected, please try again.',
    );
    expect(String(new TimeoutException('GET /x'))).toBe(
      'The connection has timed out, please try again.',
    );
    expect(String(new GeneralException('Empty token'))).toBe('Exception: Empty token');
    expect(String(new ResponseMapperException())).toBe('Unable to map response!');
    expect(BaseResponse.name).toBe('BaseResponse');
  });
});

describe('what a failure tells the user, by kind', () => {
  const list = [{ param: 'email', msg: 'Required' }];
  // The columns are the name, status, body and expected failure; an undefined status means that no
  // answer came. A readable envelope decides the failure even when its message can't be shown: a
  // 400 with message 5 gives 'noErrorText', not the text for a bad request.
  it.each<[string, number | undefined, JsonValue | undefined, ApiFailure]>([
    [
      'a 401 with the server text',
      401,
      { success: false, message: 'Token expired' },
      serverText('Token expired'),
    ],
    ['a 401 without a body', 401, undefined, fixedFailure('unauthorized')],
    ['a 422 with field errors', 422, { message: list }, serverText('email: Required')],
    ['a 400 whose message is a number', 400, { message: 5 }, fixedFailure('noErrorText')],
    [
      'a 404 whose envelope cannot be read',
      404,
      { success: 'yes' },
      fixedFailure('unreadableError'),
    ],
    ['a 500 with an HTML page', 500, '<html></html>', fixedFailure('internalServerError')],
    ['no answer at all', undefined, undefined, fixedFailure('internalServerError')],
  ])('%s', (_, status, body, failure) => {
    // `mapStatus` returns the exception instead of throwing it, so its failure can be compared
    // directly and again through `failureOf`.
    const exception = mapStatus(status, body, 'GET /x');
    expect(exception.failure).toEqual(failure);
    expect(failureOf(exception)).toEqual(failure);
  });

  // Each row holds a function, so its request starts inside its own test and not while the table
  // is built, when nobody would handle the rejection.
  it.each<[string, () => Promise<unknown>, ApiFailure]>([
    [
      'a refused login',
      () => baseApiConverter(answer({ success: false, message: 'Wrong password' })),
      serverText('Wrong password'),
    ],
    ['a body that is a list', () => baseApiConverter(answer([])), fixedFailure('responseMapper')],
    [
      'a record that cannot be read',
      () =>
        modelMapper(answer({ success: true, data: {} }), () => {
          // Stands for a record reader meeting a wrong kind; the user is told the same as for a
          // body that is no object, without the key or record name.
          throw new JsonConversionException('_id', 'AccountModel', 'expected text');
        }),
      fixedFailure('responseMapper'),
    ],
  ])('%s', async (_, run, failure) => {
    // The catch turns the rejection into a plain value that `failureOf` can read.
    expect(failureOf(await run().catch((error: unknown) => error))).toEqual(failure);
  });

  it('tells of a failure the app did not make as an unknown error', () => {
    // The error's own text, "x is undefined", must not reach the user.
    expect(failureOf(new TypeError('x is undefined'))).toEqual(fixedFailure('internalServerError'));
    expect(failureOf(GeneralException.of('accountUnavailable'))).toEqual(
      fixedFailure('accountUnavailable'),
    );
  });
});
