import { useState } from 'react';

import { ApiError, errorText } from '@/api/call';
import type { Id } from '@/api/records';
import type { Enquiries } from '@/api/staffRecords';
import { zm } from '@/api/zm';
import { useDecision } from '@/data/useAction';
import { mayHaveArrived, useActionError } from '@/screens/staff/actionError';
import type { Move } from '@/screens/staff/enquiries/enquiryMoves';

/**
 * Moving enquiries along, over the list drawn (`data`): an enquiry that has just moved offers no
 * move until the list has been drawn again. `told` shows each move taken.
 */
export function useEnquiryMoves(data: Enquiries | undefined, reload: () => void, told: (text: string) => void) {
  const error = useActionError(data);
  const moving = useDecision(data);
  // A refusal read back with the list drawn again: still true after that reload, so kept apart.
  const [refused, setRefused] = useState('');

  const move = (id: Id, who: string, to: Move) =>
    moving.run(String(id), to.to, async () => {
      setRefused('');
      try {
        await zm.setEnquiry(id, { status: to.to });
        error.succeeded(String(id));
        told(`${who} ${to.done}.`);
        reload();
        return true;
      } catch (e) {
        // A lost answer may have been stored, and a refusal means the card is out of date: the
        // enquiry as the backend holds it now tells, and the list is drawn again.
        const all = mayHaveArrived(e) ? await zm.enquiries('').catch(() => null) : null;
        if (all === null) {
          error.failed(String(id), errorText(e));
          return false;
        }
        reload();
        const now = all.rows.find((row) => String(row.id) === String(id));
        const refusal = e instanceof ApiError && e.status === 409;
        if (now !== undefined && now.status === to.to && !refusal) {
          error.succeeded(String(id));
          told(`${who} ${to.done}.`);
          return true;
        }
        setRefused(errorText(e));
        return false;
      }
    });

  return {
    move,
    /** whether a move of this enquiry is on its way */
    busy: (key: string, to: string) => moving.busy(key, to),
    /** whether this enquiry takes no move now: one is on its way, or one was taken and not drawn yet */
    off: (key: string) => moving.running(key) || moving.decided(key),
    /** the error to show under the chips */
    error: refused || error.msg,
  };
}
