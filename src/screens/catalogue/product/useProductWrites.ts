import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import { rec, text } from '@/api/read';
import { useSession } from '@/app/AppProvider';
import { useWrite, type Write } from '@/data/useWrite';

export type ProductWrites = {
  /** a trade buyer's quotation request */
  asking: Write;
  /** a stock notification request */
  watching: Write;
  /** a request is on its way or its fate is still unknown: no second one is offered */
  askWaits: boolean;
  watchWaits: boolean;
  /** the mobile number a stock notification goes to; it stays while the variant changes */
  phone: string;
  setPhone: (phone: string) => void;
};

/**
 * The page's two writes, which live in the journal until a definite answer. They are held from the
 * page's first drawing, so an answer recorded since the last visit is said (and let go) at once.
 */
export function useProductWrites(slug: string, setNotice: Dispatch<SetStateAction<string>>): ProductWrites {
  const { session } = useSession();
  const [phone, setPhone] = useState(() => text(session?.profile?.phone));
  const asking = useWrite('quoteRequest', `product:${slug}`);
  const watching = useWrite('notify', `product:${slug}`);
  const asked = asking.done[0];
  const watched = watching.done[0];
  useEffect(() => {
    if (asked)
      void asking
        .discard(asked.id)
        .then(() => setNotice(`Quotation request ${text(rec(asked.result).quote_no)} sent.`));
    // the entry's id says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asked?.id]);
  useEffect(() => {
    if (watched) void watching.discard(watched.id).then(() => setNotice('We will tell you when it is back.'));
    // the entry's id says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [watched?.id]);
  return {
    asking,
    watching,
    askWaits: asking.pending !== null && asking.pending.state !== 'refused',
    watchWaits: watching.pending !== null && watching.pending.state !== 'refused',
    phone,
    setPhone,
  };
}
