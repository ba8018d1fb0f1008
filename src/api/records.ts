// Records that travel between many screens and the backend. Backend records carry more fields
// than these; the types list what the app reads or writes. Fields the backend may leave out are
// optional: read them through the helpers in read.ts.

export type Role = 'customer' | 'staff' | 'salesman';

export type Profile = {
  name?: string;
  email?: string;
  phone?: string;
  business_name?: string;
  /** "wholesale" marks a trade account */
  type?: string;
  state?: string;
  city?: string;
  address?: string;
  [key: string]: unknown;
};

export type Session = {
  role: Role;
  token: string;
  profile: Profile;
};

/** Identifier as the backend gives it (a number or a text). */
export type Id = string | number;

export type CartLine = {
  variant_id: Id;
  /** pieces, a whole number of 1 or more */
  qty: number;
  name: string;
  sku: string;
  slug: string;
  /** image path as the backend gives it, "" when there is none */
  image: string;
  /** unit price in rupees when the line was added; never totalled by the app */
  price: number;
  /** the chosen options joined with " · " */
  opts: string;
};

/**
 * What a design's tile draws. The catalogue's decoded list designs (`ProductCard`) are of this kind;
 * the tile reads it tolerantly, so one built by hand may leave fields out.
 */
export type ProductSummary = {
  /** null when the backend gave no usable id */
  id: Id | null;
  slug: string;
  name: string;
  design_code?: string;
  images?: string[];
  /** lowest unit price in rupees; none means price on request */
  price_from?: number | string | null;
  mrp?: number | string | null;
  in_stock?: boolean;
  [key: string]: unknown;
};

// Orders, their lines and chat messages, as the storefront operations return them (read through
// the readers of orderingRecords.ts, which fill every field listed here).

export type Order = {
  /** "" when the backend gave none */
  id: Id;
  /** the number the customer sees and quotes, such as "ZM-W-1024" */
  order_no: string;
  /** date-time text; only its first 10 characters (the date) are shown */
  order_date?: string;
  /** null when the backend gave no amount */
  total?: number | null;
  /** what is still to be paid; above 0 means money is due */
  balance?: number;
  subtotal?: number;
  discount?: number;
  tax_total?: number;
  /** "pending", "confirmed", "fulfilled" (dispatched) or "cancelled" */
  status?: string;
  /** "unpaid", "partially_paid" or "paid" */
  payment_status?: string;
  customer_po_no?: string;
  transporter?: string;
  tracking_no?: string;
  lr_no?: string;
  challan_no?: string;
  ship_name?: string;
  ship_phone?: string;
  ship_address?: string;
  pincode?: string;
  state?: string;
  /** the customer's note */
  notes?: string;
  [key: string]: unknown;
};

export type OrderItem = {
  /** null when the line names no usable variant */
  variant_id: Id | null;
  name: string;
  sku: string;
  colour: string;
  size: string;
  qty: number;
  unit_price: number;
  line_total: number;
  slug: string;
  image: string;
  [key: string]: unknown;
};

export type ChatMessage = {
  /** "" when the backend gave none */
  id: Id;
  /** "staff" for the business's side; anything else is the shopper's own */
  sender: string;
  body: string;
  /** "YYYY-MM-DD HH:MM…"; positions 11 to 15 are the time of day */
  created_at: string;
};

// Checkout: a saved delivery address.

/** One saved delivery address as `zm.addresses` returns it. */
export type Address = {
  id?: Id;
  label?: string;
  name?: string;
  phone?: string;
  address?: string;
  /** when present it is used in place of `address` */
  line1?: string;
  line2?: string;
  city?: string;
  pincode?: string;
  state?: string;
  is_default?: boolean;
  [key: string]: unknown;
};

// Returns and exchanges: a customer's request, as the customer's list and the staff approvals read it.
export type ReturnRequest = {
  id?: Id;
  /** request number shown to people */
  req_no?: string;
  /** "requested", "approved" or "rejected"; others are shown through label and tone */
  status?: string;
  /** "return" or "exchange" */
  request_type?: string;
  order_no?: string;
  /** the chosen reason code */
  reason?: string;
  items?: { qty?: number | string; name?: string; sku?: string }[];
  /** the staff's note to the customer */
  staff_note?: string | null;
  /** the customer's details */
  note?: string;
  /** data URLs */
  photos?: string[];
  customer_name?: string;
  name?: string;
  [key: string]: unknown;
};
