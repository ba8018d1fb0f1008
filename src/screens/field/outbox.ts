import { PAY_MODES, readFieldOrderResult } from '@/api/fieldRecords';
import { list, num, rec, text } from '@/api/read';
import type { Id } from '@/api/records';
import { inFlight, type Entry } from '@/data/journal';
import type { Collection } from '@/screens/field/CollectPanel';
import type { OrderLine } from '@/screens/field/draft';
import { collectionDone, money, visitDone, type Mode } from '@/screens/field/fieldText';
import { orderText, receiptText } from '@/screens/field/receipt';
import { mobileOf } from '@/ui/phone';

/** WhatsApp, opened on a chat with the shop's own mobile holding the text; none for a number that is no Indian mobile. */
export function whatsappTo(phone: unknown, message: string): string | undefined {
  const ten = mobileOf(phone);
  return ten === null ? undefined : `https://wa.me/91${ten}?text=${encodeURIComponent(message)}`;
}

export { FIELD_KINDS, isField, useOutboxCount } from '@/data/fieldOutbox';

/** The journal's scope of one shop's field writes. */
export const shopScope = (shop: Id) => `shop:${String(shop)}`;

export type ShownLine = { sku: string; name?: string; qty: number };
export const linesOf = (e: Entry): ShownLine[] =>
  (Array.isArray(e.meta.lines) ? e.meta.lines : []).map((l) => ({
    sku: text(rec(l).sku),
    name: text(rec(l).name),
    qty: num(rec(l).qty),
  }));

/** One line of an entry for the lists: time, shop, kind and amount or lines. */
export function outboxLine(e: Entry): string {
  const d = new Date(e.at);
  const time = Number.isNaN(d.getTime())
    ? ''
    : `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  let what: string;
  if (e.kind === 'fieldVisit') what = `Check-in${e.photo ? ' with photo' : ''}`;
  else if (e.kind === 'fieldCollect')
    what = `${text(e.body.mode).toUpperCase()} collection ${money(Number(e.body.amount) || 0)}`;
  else {
    const lines = linesOf(e);
    what = `Order, ${lines.length} ${lines.length === 1 ? 'line' : 'lines'}: ${lines.map((l) => `${l.sku} × ${l.qty}`).join(', ')}`;
  }
  return `${time} · ${text(e.meta.shopName)} · ${what}`;
}

/** The state an entry is in, in words that hold: what the app does with it next. */
export function stateWord(e: Entry, now = Date.now()): string {
  if (e.state === 'refused') return `Refused by the office: ${e.message}`;
  if (e.state === 'signin') return 'Not sent yet: it goes once you sign in again.';
  if (inFlight(e, now)) return 'Sending…';
  if (e.tries === 0) return 'Waiting to be sent.';
  return `Not sent yet${e.message ? ` (${e.message.replace(/\.$/, '')})` : ''}: it will be tried again.`;
}

/** What the sheet says of a recorded entry, and the text it offers to share. */
export function sentNotice(e: Entry, salesman: string): { text: string; share?: { title: string; text: string } } {
  const b = e.body;
  const at = new Date(e.at);
  const when = Number.isNaN(at.getTime()) ? new Date() : at;
  const shop = text(e.meta.shopName);
  if (e.kind === 'fieldVisit') return { text: visitDone(typeof b.lat === 'number' ? b.lat : null, e.photo) };
  if (e.kind === 'fieldCollect') {
    const amount = num(b.amount);
    const mode = PAY_MODES.find((m) => m === b.mode) ?? 'cash';
    const receipt = {
      shop,
      mode,
      amount,
      reference: text(b.reference),
      cheque_no: text(b.cheque_no),
      salesman,
      at: when,
    };
    return { text: collectionDone(amount), share: { title: 'Share receipt', text: receiptText(receipt) } };
  }
  const orderNo = readFieldOrderResult(e.result).order_no;
  const lines = linesOf(e).map((l) => ({ sku: l.sku, name: l.name ?? '', qty: l.qty }));
  return {
    text: orderNo ? `Order ${orderNo} sent to the office.` : 'Order sent to the office.',
    share: { title: 'Share order', text: orderText({ orderNo, shop, lines, note: text(b.notes), salesman, at: when }) },
  };
}

// A refused entry goes back on its panel to be changed: what its form held, read from the entry.

/** The panel a field entry was made on. */
export const modeOf = (e: Entry): Mode =>
  e.kind === 'fieldVisit' ? 'visit' : e.kind === 'fieldCollect' ? 'collect' : 'order';

/** The collection form a collection entry was sent from. */
export function collectionOf(e: Entry): Collection {
  const b = e.body;
  const mode = PAY_MODES.find((m) => m === b.mode) ?? 'cash';
  return { mode, amount: String(b.amount ?? ''), reference: text(b.reference), cheque_no: text(b.cheque_no) };
}

/** The order lines an order entry was sent with, named as the sheet showed them. */
export function orderLinesOf(e: Entry): OrderLine[] {
  const shown = linesOf(e);
  return list(e.body.items)
    .map(rec)
    .map((item, i) => ({
      variant_id: item.variant_id as Id,
      sku: shown[i]?.sku ?? text(item.variant_id),
      name: shown[i]?.name ?? '',
      qty: Number(item.qty) || 0,
    }));
}
