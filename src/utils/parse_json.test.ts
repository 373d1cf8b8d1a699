/*
 * Checks the decoder both on the calling thread and through a fake worker, including that every
 * failure tested surfaces as a `JsonDecodeError`.
 */
import type { JsonWorker } from '../platform/json_worker/types';
import { createJsonDecoder, JsonDecodeError, parseJson } from './parse_json';

describe('parseJson', () => {
  it.each([
    ['{"a":{"b":[1,"2",true,null]}}', { a: { b: [1, '2', true, null] } }],
    ['[]', []],
    ['"text"', 'text'],
    ['1.5', 1.5],
    ['true', true],
  ])('decodes %s', async (text, value) => {
    await expect(parseJson(text)).resolves.toEqual(value);
  });

  it('fails with a JsonDecodeError whose message does not quote the text', async () => {
    // `catch` turns the rejection into a value to inspect; had the text decoded, the instance
    // check below would fail.
    const error = await parseJson('{"accessToken":"tok-abc').catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(JsonDecodeError);
    // The unterminated text is 23 characters long, and only that count may reach the message.
    expect((error as Error).message).toBe('the body is not valid JSON (23 characters)');
  });

  it('hands the text to the worker it was given, and its failures become JsonDecodeErrors', async () => {
    const texts: string[] = [];
    const worker: JsonWorker = {
      decode: async (text) => {
        texts.push(text);
        if (text === 'bad') throw new SyntaxError('Unexpected token b in "bad"');
        return { from: 'worker' };
      },
    };
    const decode = createJsonDecoder(worker);
    await expect(decode('{}')).resolves.toEqual({ from: 'worker' });
    await expect(decode('bad')).rejects.toBeInstanceOf(JsonDecodeError);
    expect(texts).toEqual(['{}', 'bad']);
    // Yields `{}` rather than the worker's value: a decoder made with a worker leaves `parseJson`
    // on the calling thread.
    await expect(parseJson('{}')).resolves.toEqual({});
  });
});
