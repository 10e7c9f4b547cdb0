/*
 * Pins down the small records that carry a request's outcome: which arm of a Result runs, the
 * exact text the records print, and how a server's error body is read.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../error/http_exception';
import { ModelError } from './ModelError';
import { ResponseData } from './response';
import { failure, success, type Result } from './result';

describe('outcome records', () => {
  it('folds exactly the matching arm', () => {
    const calls: string[] = [];
    // Each arm notes its own name before returning, so the final list would expose an arm that ran
    // by mistake or ran twice.
    const fold = (result: Result<number>) =>
      result.fold(
        (error) => (calls.push('failure'), error.message),
        (value) => (calls.push('success'), String(value)),
      );
    expect(fold(success(3))).toBe('3');
    expect(fold(failure(new AppException({ message: 'x' })))).toBe('x');
    expect(calls).toEqual(['success', 'failure']);
  });

  it.each([
    [new AppException({ message: 'm', statusCode: 422, identifier: 'login' }), 'statusCode=422\nmessage=m\nidentifier=login'],
    [new AppException(), 'statusCode=null\nmessage=null\nidentifier=null'],
  ])('prints an AppException as %s', (error, text) => {
    expect(String(error)).toBe(text);
    expect(error.code).toBe(0);
  });

  it('prints ResponseData with the space before data=', () => {
    expect(String(new ResponseData({ statusCode: 201, data: { a: 1 } }))).toBe('statusCode=201\nstatusMessage=null\n data={"a":1}');
    expect(new ResponseData({}).statusCode).toBe(200);
  });

  // A message that is no text is kept as its JSON, so the number 404 reads as the text 404, while
  // null reads as absent.
  it.each([
    [{ message: 'm', code: 12, errors: { e: ['x'] } }, new ModelError('m', 12, { e: ['x'] })],
    [{ message: null, code: null }, new ModelError()],
    [{ message: 404 }, new ModelError('404')],
    [{ message: { tr: 'x' } }, new ModelError('{"tr":"x"}')],
  ])('reads the error body %j', (json, expected) => {
    expect(ModelError.fromJson(json)).toEqual(expected);
  });

  // Two bodies are no JSON object and the third has a code that is no integer. The error mapping
  // relies on these throws to fall back to an empty error body.
  it.each([['<html>'], [{ code: 'x' }], [[1]]])('refuses the error body %j', (json) => {
    expect(() => ModelError.fromJson(json)).toThrow();
  });
});
