import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { ApiError, errorText } from '@/api/call';
import type { Id } from '@/api/records';
import type { OrderDetail, OrderStatusChange } from '@/api/staffRecords';
import { unanswered } from '@/api/writeKey';
import { zm } from '@/api/zm';
import { useDecision } from '@/data/useAction';
import { useLatest } from '@/data/useLatest';
import { mayHaveArrived, useActionError } from '@/screens/staff/actionError';
import { afterFailure, DONE, type Target } from '@/screens/staff/orderDecision';

const ORDER = 'order';

type Loaded = {
  /** the order drawn */
  data: OrderDetail | undefined;
  reload: () => void;
  setData: Dispatch<SetStateAction<OrderDetail | undefined>>;
};

/**
 * The status changes of one order: each status is sent once at a time, and once one has been
 * applied the order takes no other until it has been drawn again from the backend. `onChanged`
 * is told of every change the backend took, also one answered after the view closed.
 */
export function useOrderStatus(id: Id, { data, reload, setData }: Loaded, onChanged?: () => void) {
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  }, [onChanged]);
  const error = useActionError(data);
  const [done, setDone] = useState('');
  // the cancel waiting for its confirmation
  const [asking, setAsking] = useState(false);
  const applying = useDecision(data);
  // Only the answer to the latest decision speaks: an earlier one still on its way when another
  // was pressed says nothing when it lands (the order is drawn again from the backend all the same).
  const turns = useLatest();
  // A refusal, told over the order read back with it; a later drawing of the order ends it.
  const [refused, setRefused] = useState<{ msg: string; over: OrderDetail } | null>(null);

  const apply = (body: OrderStatusChange) =>
    applying.run(ORDER, body.status, async () => {
      // a parent's onChanged is told also after the view closed, so this counts turns alone
      const speaks = turns.ask().newest;
      setAsking(false);
      error.clear();
      setRefused(null);
      setDone('');
      try {
        await zm.setOrderStatus(id, body);
        changed.current?.();
        reload();
        if (speaks()) setDone(DONE[body.status]);
        return true;
      } catch (e) {
        // The order as the backend has it now tells whether the change was taken after all, and
        // replaces the one shown, which a refusal proves out of date.
        const now = mayHaveArrived(e) ? await zm.orderErp(id).catch(() => null) : null;
        if (!speaks()) return false;
        if (now === null) {
          error.failed(ORDER, errorText(e));
          return false;
        }
        setData(now);
        const told = afterFailure(
          body,
          now,
          unanswered(e) && !(e instanceof ApiError && e.status === 409),
          errorText(e),
        );
        if ('done' in told) {
          setDone(told.done);
          changed.current?.();
          return true;
        }
        setRefused({ msg: told.refused, over: now });
        changed.current?.();
        return false;
      }
    });

  return {
    apply,
    /** whether the cancel's confirmation shows */
    asking,
    setAsking,
    /** whether this status is on its way */
    busy: (target: Target) => applying.busy(ORDER, target),
    /** whether a change was applied and the order has not been drawn again since */
    decided: applying.decided(ORDER),
    /** the success message, "" when none */
    done,
    /** the error to show: a refusal while its order is the one drawn, else the last failure */
    error: refused !== null && refused.over === data ? refused.msg : error.msg,
  };
}
