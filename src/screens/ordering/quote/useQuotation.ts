import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/api/call';
import type { QuoteReplyBody, Quotation } from '@/api/orderingRecords';
import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { useWrite } from '@/data/useWrite';

export type Reply = 'accept' | 'decline';

/**
 * One quotation of the customer's, read from the backend, and the reply to it, which lives in the
 * journal from the press: reopened, the screen shows it until it is recorded.
 */
export function useQuotation(id: Id) {
  const [quote, setQuote] = useState<Quotation | null>(null);
  // Set by a failed load or reply; a later good load or reply clears it.
  const [msg, setMsg] = useState('');
  const write = useWrite('quoteReply', `quote:${String(id)}`);
  const waiting = write.pending !== null && write.pending.state !== 'refused';
  const [chose, setChose] = useState<Reply>('accept');
  const replying: Reply | null =
    write.busy || waiting
      ? write.pending
        ? write.pending.body.accept === false
          ? 'decline'
          : 'accept'
        : chose
      : null;
  // Only the latest load may fill the screen, and none after the screen has gone.
  const seq = useRef({ n: 0 });

  /** Reads the quotation; `said` stays shown beside what the answer holds (a refusal the reload explains). */
  const load = useCallback(
    (said = '') => {
      const box = seq.current;
      const mine = ++box.n;
      return zm.myQuote(id).then(
        (answer) => {
          if (mine !== box.n) return;
          // an answer without the quotation is no quotation, not one of nothing at ₹0
          if (!answer.quote) {
            setMsg('This quotation could not be loaded.');
            return;
          }
          setQuote(answer.quote);
          setMsg(said);
        },
        (e: unknown) => {
          if (mine === box.n) setMsg(errorText(e));
        },
      );
    },
    [id],
  );

  useEffect(() => {
    const box = seq.current;
    load();
    return () => {
      box.n++;
    };
  }, [load]);

  // a recorded reply: the quotation is read again, which shows it, and the entry has done its work
  const recorded = write.done[0];
  useEffect(() => {
    if (!recorded) return;
    void load().then(() => write.discard(recorded.id));
    // the entry's id says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recorded?.id]);
  // a refusal means the backend's quotation is not the one shown: its status and buttons are read again
  const refused = write.pending?.state === 'refused' ? write.pending : null;
  useEffect(() => {
    if (!refused) return;
    void write.discard(refused.id).then(() => load(refused.message));
    // the entry's id says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refused?.id]);

  const reply = (accept: boolean) => {
    if (replying || recorded) return;
    setMsg('');
    setChose(accept ? 'accept' : 'decline');
    const body: QuoteReplyBody = { id: quote?.id ?? id, accept };
    void write.send(body);
  };

  /** Reads the quotation again after a failed load. */
  const retry = () => {
    setMsg('');
    load();
  };

  return { quote, msg, retry, write, waiting, replying, replied: !!recorded, reply };
}

export type QuotationState = ReturnType<typeof useQuotation>;
