/*
 * Checks fateOf row by row: the error a send ended with, and the fate its kept write must get. 409
 * and 200 each appear twice with different fates, because for them the message text decides along
 * with the status.
 */
import { ApiError, OFFLINE_MESSAGE, TIMEOUT_MESSAGE, UNEXPECTED } from '@/api/call';
import { fateOf, type Fate } from '@/data/answer';

/**
 * The default text serves rows settled by status alone, such as 503 and 408; a 2xx or a 409 row
 * passes its own.
 */
const answered = (status: number, message = 'Refused.') => new ApiError(message, { status });

describe('what an answer means for a kept write', () => {
  it.each<[string, unknown, Fate]>([
    ['a 2xx (no error)', undefined, 'done'],
    ['no connection', new ApiError(OFFLINE_MESSAGE, { offline: true }), 'waiting'],
    ['the time limit', new ApiError(TIMEOUT_MESSAGE, { offline: true, timeout: true }), 'waiting'],
    ['500', answered(500, 'Internal error'), 'waiting'],
    ['502 from a gateway', answered(502, UNEXPECTED), 'waiting'],
    ['503', answered(503), 'waiting'],
    ['504 after the backend stored it', answered(504, UNEXPECTED), 'waiting'],
    ['408', answered(408), 'waiting'],
    ['429', answered(429, 'Too many requests.'), 'waiting'],
    [
      '409 still being handled',
      answered(409, 'The same request is still being handled. Try again in a moment.'),
      'waiting',
    ],
    ['401', answered(401, 'Your session has expired. Please sign in again.'), 'signin'],
    ['400', answered(400, 'Mobile is required.'), 'refused'],
    ['403', answered(403, 'You do not have permission.'), 'refused'],
    ['404', answered(404, 'Address not found.'), 'refused'],
    ['410', answered(410, 'Gone.'), 'refused'],
    [
      '422 (key used for other details)',
      answered(422, 'This request key was already used for different details.'),
      'refused',
    ],
    ['another 409 (a conflict that stays)', answered(409, 'This quotation is not waiting for your reply.'), 'refused'],
    ['a 200 saying it failed', answered(200, 'Out of stock.'), 'refused'],
    ['a 200 that cannot be read', answered(200, UNEXPECTED), 'waiting'],
    ['a crash without a status', new Error('boom'), 'waiting'],
  ])('%s → %s', (_what, error, fate) => {
    // An undefined error means the send threw nothing, so it is done, while a plain Error carries
    // no status and must keep the write waiting instead of counting as a refusal.
    expect(fateOf(error)).toBe(fate);
  });
});
