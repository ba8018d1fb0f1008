/*
 * Runs `nextError` through a table of starting error, event and expected error, covering failure,
 * success and reload both with and without a message already up.
 */
import { nextError, type ActionError, type ActionEvent } from '@/screens/staff/actionError';

const box = (of: string, msg = 'Could not send.'): ActionError => ({ of, msg });

describe('nextError', () => {
  it.each<[string, ActionError, ActionEvent, ActionError]>([
    ['a failure puts its message up', null, { failed: 'rr-1', msg: 'Already decided' }, box('rr-1', 'Already decided')],
    [
      'a later failure replaces an earlier one',
      box('rr-1'),
      { failed: 'rr-2', msg: 'Offline' },
      box('rr-2', 'Offline'),
    ],
    ['a success of the same action clears it', box('rr-1'), { succeeded: 'rr-1' }, null],
    ["a success of another record's action leaves it", box('rr-1'), { succeeded: 'rr-2' }, box('rr-1')],
    ['a success with nothing up changes nothing', null, { succeeded: 'rr-1' }, null],
    ['a newer answer of the data clears it', box('rr-1'), { reloaded: true }, null],
    ['a newer answer with nothing up changes nothing', null, { reloaded: true }, null],
  ])('%s', (_what, now, event, next) => {
    // Compared by content with `toEqual`, because a failure builds a new object that could never
    // be identical to the one made by `box`.
    expect(nextError(now, event)).toEqual(next);
  });
});
