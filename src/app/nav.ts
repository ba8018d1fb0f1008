// What a screen receives from the shell.

export type GoFn = (key: string, initial?: string) => void;

export type ScreenProps = {
  /** set when shown as a tab; stacked screens show a back control instead */
  tab?: boolean;
  go?: GoFn;
  /** given only to the staff orders tab (its filter) and the stock tab ("low": the items running low) */
  initial?: string;
  /** tab screens tell the dock a count for another tab: orders to confirm, unread chats */
  report?: (tab: string, n: number) => void;
  /** the stack entry's parameters, for stacked screens */
  params?: Record<string, unknown>;
};
