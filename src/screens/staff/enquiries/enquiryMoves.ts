/** A move of an enquiry: its button, the status it sets, and how the notice tells it. */
export type Move = { title: string; to: string; done: string; shown: (status: string) => boolean };

/** The moves an enquiry offers, by its status; an enquiry only moves forward and a sale is final. */
export const MOVES: Move[] = [
  { title: 'Contacted', to: 'contacted', done: 'marked contacted', shown: (status) => status === 'new' },
  { title: 'Converted', to: 'converted', done: 'marked converted', shown: (status) => status !== 'converted' },
  { title: 'Close', to: 'closed', done: 'closed', shown: (status) => status !== 'closed' && status !== 'converted' },
];

/** Who an enquiry is from: the name, else the shop's, else a visitor. */
export const enquirer = (enquiry: { name: string; business_name: string }) =>
  enquiry.name || enquiry.business_name || 'Visitor';
