import type { Dispatch, SetStateAction } from 'react';

import { errorText } from '@/api/call';
import type { Id } from '@/api/records';
import type { ReturnRequests } from '@/api/staffRecords';
import { unanswered } from '@/api/writeKey';
import { zm } from '@/api/zm';
import { useDecision } from '@/data/useAction';
import { mayHaveArrived, useActionError } from '@/screens/staff/actionError';

type Loaded = {
  /** the waiting requests drawn */
  data: ReturnRequests | undefined;
  reload: () => void;
  setData: Dispatch<SetStateAction<ReturnRequests | undefined>>;
};

/**
 * Deciding the waiting requests: a request takes one decision; both its buttons rest while one
 * runs, and after a success until the list has been drawn again without it. `told` shows each
 * decision taken.
 */
export function useReturnDecisions({ data, reload, setData }: Loaded, told: (text: string) => void) {
  const error = useActionError(data);
  const deciding = useDecision(data);

  const decide = (id: Id, reqNo: string, approve: boolean, note: string) =>
    deciding.run(String(id), approve ? 'approve' : 'reject', async () => {
      try {
        await zm.decideReturn(id, approve, note);
        error.succeeded(String(id));
        told(`${reqNo || 'Request'} ${approve ? 'approved' : 'rejected'}.`);
        reload();
        return true;
      } catch (e) {
        // A request gone from the waiting list was decided after all: the list says so, not the
        // error, and the whole list tells which way it went.
        if (mayHaveArrived(e)) {
          const [now, all] = await Promise.all([
            zm.returnRequests({ status: 'requested' }).catch(() => null),
            zm.returnRequests().catch(() => null),
          ]);
          if (now !== null && !now.rows.some((row) => String(row.id) === String(id))) {
            setData(now);
            const held = all?.rows.find((row) => String(row.id) === String(id));
            const way = held === undefined ? '' : held.status;
            const mine = approve ? 'approved' : 'rejected';
            const name = reqNo || 'Request';
            if (unanswered(e) && (way === mine || way === '')) told(`${name} ${mine}.`);
            else if (way === 'approved' || way === 'rejected') told(`${name} was already ${way} by someone else.`);
            else told(errorText(e));
            return true;
          }
        }
        error.failed(String(id), errorText(e));
        return false;
      }
    });

  return {
    decide,
    /** whether this decision on this request is on its way */
    busy: (key: string, act: 'approve' | 'reject') => deciding.busy(key, act),
    /** whether this request takes no decision now */
    off: (key: string) => deciding.running(key) || deciding.decided(key),
    /** the last failed decision's message */
    error: error.msg,
  };
}
