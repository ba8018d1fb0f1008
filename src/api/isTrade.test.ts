/*
 * Pins by table that a session counts as trade when its role is customer and its profile type is
 * wholesale together, so the staff and salesman rows fail on role alone.
 */
import type { Session } from '@/api/records';

import { isTrade } from './isTrade';

/**
 * The cast lets a case leave out the profile that Session requires.
 */
const session = (role: Session['role'], profile: Session['profile'] | undefined): Session =>
  ({ role, token: 't', profile }) as Session;

describe('isTrade', () => {
  it.each([
    ['a trade customer', session('customer', { type: 'wholesale' }), true],
    ['a retail customer', session('customer', { type: 'retail' }), false],
    ['a customer without a profile', session('customer', undefined), false],
    ['staff marked wholesale', session('staff', { type: 'wholesale' }), false],
    ['a salesman', session('salesman', { type: 'wholesale' }), false],
    ['a guest', null, false],
  ])('%s gives %p', (_, s, out) => {
    expect(isTrade(s)).toBe(out);
  });
});
