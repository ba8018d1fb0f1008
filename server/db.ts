/*
 * Opens the SQLite database behind the server and supplies the clock helpers that stamp its rows.
 * Opening follows a fixed order: create the folder, set up the connection, run the schema, then
 * let two repair passes rewrite upload names and e-mails stored in an earlier form. Those passes
 * need the tables to exist, and they leave rows already in shape alone, so they can run at each
 * start. The helpers turn an instant into Indian time text and back; that text sorts in time
 * order, which lets queries compare dates as plain strings.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { normalEmail } from './http';

/**
 * Lets other modules name the connection type without importing better-sqlite3 themselves.
 */
export type DB = Database.Database;

/**
 * Each statement says IF NOT EXISTS, so running the script on an existing file adds missing tables
 * and indexes and leaves the present ones untouched. A column added here therefore does not reach
 * a table that already exists; that takes an ALTER TABLE. Relations such as orders.customer_id are
 * plain integers without a REFERENCES clause, so the code that writes a row has to check that its
 * target exists. Columns defaulting to '[]' hold JSON lists as text.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY, email TEXT UNIQUE NOT NULL, password_hash TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '', business_name TEXT NOT NULL DEFAULT '',
  gstin TEXT NOT NULL DEFAULT '', type TEXT NOT NULL DEFAULT 'retail', trade_status TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '', address TEXT NOT NULL DEFAULT '', state TEXT NOT NULL DEFAULT '',
  credit_limit REAL, payment_terms TEXT NOT NULL DEFAULT '', referral_code TEXT UNIQUE,
  referred INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY, email TEXT UNIQUE NOT NULL, password_hash TEXT NOT NULL, name TEXT NOT NULL,
  display_name TEXT NOT NULL DEFAULT '', role TEXT NOT NULL, phone TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS tokens (token_hash TEXT PRIMARY KEY, kind TEXT NOT NULL, user_id INTEGER NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS resets (customer_id INTEGER PRIMARY KEY, code_hash TEXT NOT NULL, expires_at INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT UNIQUE NOT NULL, parent_id INTEGER, image TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY, slug TEXT UNIQUE NOT NULL, name TEXT NOT NULL, design_code TEXT UNIQUE NOT NULL,
  category_id INTEGER NOT NULL, material TEXT NOT NULL DEFAULT '', finish TEXT NOT NULL DEFAULT '',
  stone_type TEXT NOT NULL DEFAULT '', set_contents TEXT NOT NULL DEFAULT '', packaging TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '', description TEXT NOT NULL DEFAULT '', tags TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]', best_rank INTEGER, created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS products_cat ON products(category_id);
CREATE TABLE IF NOT EXISTS variants (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL, sku TEXT UNIQUE NOT NULL COLLATE NOCASE,
  colour TEXT NOT NULL DEFAULT '', size TEXT NOT NULL DEFAULT '', plating TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL, mrp REAL NOT NULL, wholesale_price REAL NOT NULL, moq INTEGER NOT NULL DEFAULT 1,
  pack INTEGER NOT NULL DEFAULT 1, on_hand INTEGER NOT NULL DEFAULT 0, reserved INTEGER NOT NULL DEFAULT 0,
  slabs TEXT NOT NULL DEFAULT '[]', wslabs TEXT NOT NULL DEFAULT '[]');
CREATE INDEX IF NOT EXISTS variants_product ON variants(product_id);
CREATE TABLE IF NOT EXISTS uploads (path TEXT PRIMARY KEY, mime TEXT NOT NULL, data BLOB, spec TEXT);
CREATE TABLE IF NOT EXISTS pincodes (pin TEXT PRIMARY KEY, city TEXT NOT NULL, state TEXT NOT NULL, delivery_days INTEGER NOT NULL, cod INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS reviews (id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL, rating INTEGER NOT NULL, name TEXT NOT NULL, title TEXT NOT NULL DEFAULT '', body TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY, order_no TEXT UNIQUE NOT NULL, customer_id INTEGER, salesman_id INTEGER,
  source TEXT NOT NULL DEFAULT 'app', status TEXT NOT NULL, total REAL NOT NULL, subtotal REAL NOT NULL,
  discount REAL NOT NULL DEFAULT 0, tax_total REAL NOT NULL DEFAULT 0, paid REAL NOT NULL DEFAULT 0,
  price_list TEXT NOT NULL DEFAULT 'retail', ship_name TEXT NOT NULL DEFAULT '', ship_phone TEXT NOT NULL DEFAULT '',
  ship_email TEXT NOT NULL DEFAULT '', ship_address TEXT NOT NULL DEFAULT '', pincode TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '', customer_po_no TEXT NOT NULL DEFAULT '', notes TEXT NOT NULL DEFAULT '',
  promo_code TEXT NOT NULL DEFAULT '', client_ref TEXT UNIQUE, transporter TEXT NOT NULL DEFAULT '',
  tracking_no TEXT NOT NULL DEFAULT '', lr_no TEXT NOT NULL DEFAULT '', challan_no TEXT NOT NULL DEFAULT '',
  order_date TEXT NOT NULL, dispatched_at TEXT, due_date TEXT);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL, variant_id INTEGER NOT NULL, name TEXT NOT NULL,
  sku TEXT NOT NULL, colour TEXT NOT NULL DEFAULT '', size TEXT NOT NULL DEFAULT '', qty INTEGER NOT NULL,
  unit_price REAL NOT NULL, line_total REAL NOT NULL, slug TEXT NOT NULL DEFAULT '', image TEXT NOT NULL DEFAULT '');
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id);
CREATE TABLE IF NOT EXISTS payments (id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL, order_id INTEGER, ref TEXT NOT NULL, date TEXT NOT NULL, amount REAL NOT NULL, mode TEXT NOT NULL DEFAULT '', detail TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS quotes (id INTEGER PRIMARY KEY, quote_no TEXT UNIQUE NOT NULL, customer_id INTEGER NOT NULL, status TEXT NOT NULL, created_at TEXT NOT NULL, quote_date TEXT, valid_until TEXT, total REAL NOT NULL DEFAULT 0, notes TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS quote_items (id INTEGER PRIMARY KEY, quote_id INTEGER NOT NULL, variant_id INTEGER NOT NULL, product_name TEXT NOT NULL, sku TEXT NOT NULL, qty INTEGER NOT NULL, unit_price REAL NOT NULL DEFAULT 0, line_total REAL NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS wishlist (customer_id INTEGER NOT NULL, product_id INTEGER NOT NULL, created_at TEXT NOT NULL, PRIMARY KEY (customer_id, product_id));
CREATE TABLE IF NOT EXISTS addresses (id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL, label TEXT NOT NULL DEFAULT '', name TEXT NOT NULL, phone TEXT NOT NULL, address TEXT NOT NULL, city TEXT NOT NULL DEFAULT '', pincode TEXT NOT NULL DEFAULT '', state TEXT NOT NULL DEFAULT '', is_default INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS chats (id INTEGER PRIMARY KEY, token_hash TEXT UNIQUE NOT NULL, customer_id INTEGER, name TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '', business_name TEXT NOT NULL DEFAULT '', subject TEXT NOT NULL DEFAULT '', product_id INTEGER, status TEXT NOT NULL DEFAULT 'open', unread_staff INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS chat_messages (id INTEGER PRIMARY KEY, chat_id INTEGER NOT NULL, sender TEXT NOT NULL, staff_id INTEGER, body TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS chat_messages_chat ON chat_messages(chat_id);
CREATE TABLE IF NOT EXISTS enquiries (id INTEGER PRIMARY KEY, name TEXT NOT NULL DEFAULT '', business_name TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '', city TEXT NOT NULL DEFAULT '', product_name TEXT NOT NULL DEFAULT '', message TEXT NOT NULL DEFAULT '', status TEXT NOT NULL DEFAULT 'new', created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS returns (id INTEGER PRIMARY KEY, req_no TEXT UNIQUE NOT NULL, customer_id INTEGER NOT NULL, order_id INTEGER NOT NULL, request_type TEXT NOT NULL, reason TEXT NOT NULL, note TEXT NOT NULL DEFAULT '', photos TEXT NOT NULL DEFAULT '[]', status TEXT NOT NULL DEFAULT 'requested', staff_note TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL, decided_at TEXT);
CREATE TABLE IF NOT EXISTS return_items (id INTEGER PRIMARY KEY, return_id INTEGER NOT NULL, order_item_id INTEGER NOT NULL, qty INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS points (id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL, kind TEXT NOT NULL, note TEXT NOT NULL DEFAULT '', order_no TEXT NOT NULL DEFAULT '', points INTEGER NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS gift_cards (code TEXT PRIMARY KEY, customer_id INTEGER NOT NULL, balance REAL NOT NULL, initial_value REAL NOT NULL, expires_on TEXT);
CREATE TABLE IF NOT EXISTS notify_requests (id INTEGER PRIMARY KEY, variant_id INTEGER NOT NULL, phone TEXT NOT NULL, customer_id INTEGER, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS assignments (salesman_id INTEGER NOT NULL, customer_id INTEGER NOT NULL, PRIMARY KEY (salesman_id, customer_id));
CREATE TABLE IF NOT EXISTS visits (id INTEGER PRIMARY KEY, salesman_id INTEGER NOT NULL, customer_id INTEGER NOT NULL, note TEXT NOT NULL DEFAULT '', lat REAL, lng REAL, accuracy_m INTEGER, photo TEXT, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS idempotency (route TEXT NOT NULL, key_hash TEXT NOT NULL, caller TEXT NOT NULL, body_hash TEXT NOT NULL, status INTEGER NOT NULL, answer BLOB, created_at INTEGER NOT NULL, PRIMARY KEY (route, key_hash));
CREATE INDEX IF NOT EXISTS idempotency_age ON idempotency(created_at);
CREATE TABLE IF NOT EXISTS sequences (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS hits (bucket TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS hits_bucket ON hits(bucket, at);
CREATE TABLE IF NOT EXISTS collections (id INTEGER PRIMARY KEY, salesman_id INTEGER NOT NULL, customer_id INTEGER NOT NULL, mode TEXT NOT NULL, amount REAL NOT NULL, reference TEXT NOT NULL DEFAULT '', cheque_no TEXT NOT NULL DEFAULT '', status TEXT NOT NULL DEFAULT 'pending_verification', created_at TEXT NOT NULL);
`;

/** Opens (creating when new) the stand-in's database and makes sure the schema exists. */
export function openDb(file: string): DB {
  // SQLite does not create missing folders, so the parent is made first; with `recursive` an
  // existing folder is no error. ':memory:' names a database without a file and needs none.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be set on each open.
  db.pragma('foreign_keys = ON');
  // When another connection holds the write lock, a statement waits up to 5000 ms before it fails
  // as busy.
  db.pragma('busy_timeout = 5000');
  // Has to come before the two passes below, which query uploads, visits, returns, customers and
  // staff and would throw on a new file without them.
  db.exec(SCHEMA);
  renamePrivateUploads(db);
  normaliseEmails(db);
  return db;
}

/**
 * Accounts stored before e-mails were kept in their normal form get it, so sign-in (which looks the
 * normal form up) still finds them; one whose normal form another account already has stays as it is.
 */
function normaliseEmails(db: DB) {
  // A table name cannot be a bound parameter, so it is put into the SQL text; it comes only from
  // this fixed pair. E-mails are unique within each table, so a customer and a staff member may
  // share one.
  for (const table of ['customers', 'staff']) {
    // The normal form is computed in JavaScript, not SQL, so the whole table is read and only the
    // rows whose stored e-mail differs are kept.
    const rows = (db.prepare(`SELECT id, email FROM ${table}`).all() as { id: number; email: string }[]).filter(
      (r) => normalEmail(r.email) !== r.email,
    );
    if (!rows.length) continue;
    const taken = db.prepare(`SELECT 1 FROM ${table} WHERE email = ?`);
    const set = db.prepare(`UPDATE ${table} SET email = ? WHERE id = ?`);
    // One transaction per table: if an update throws, none of that table's changes remain.
    db.transaction(() => {
      // The lookup runs just before each update, so it sees the changes made earlier in this loop.
      // When two rows share a normal form that nobody holds yet, the first one read gets it and
      // the second stays as it is. Without the lookup the UNIQUE column would throw and undo the
      // whole pass.
      for (const r of rows) if (!taken.get(normalEmail(r.email))) set.run(normalEmail(r.email), r.id);
    })();
  }
}

/** Return and visit photos stored at names derived from their records get random names instead. */
function renamePrivateUploads(db: DB) {
  // LIKE narrows the rows to the two folders, and the pattern then drops names already made of 32
  // lowercase hex digits and a lowercase extension, the shape given below. So
  // /uploads/visits/12.jpg is picked up once and is not renamed again at the next start.
  const old = (
    db
      .prepare("SELECT path FROM uploads WHERE path LIKE '/uploads/returns/%' OR path LIKE '/uploads/visits/%'")
      .all() as { path: string }[]
  )
    .map((r) => r.path)
    .filter((p) => !/\/[0-9a-f]{32}\.[a-z]+$/.test(p));
  if (!old.length) return;
  // The upload row and the records pointing at it change together; a stop halfway would otherwise
  // leave a visit or return naming a path that no longer exists.
  db.transaction(() => {
    for (const p of old) {
      // Replaces only the last path segment and keeps its extension in lowercase:
      // /uploads/returns/7-1.JPG becomes /uploads/returns/ followed by 32 hex digits (16 random
      // bytes) and .jpg.
      const next = p.replace(
        /\/[^/]+?(\.[a-z]+)?$/i,
        (_m, ext: string | undefined) => `/${randomBytes(16).toString('hex')}${(ext ?? '').toLowerCase()}`,
      );
      db.prepare('UPDATE uploads SET path = ? WHERE path = ?').run(next, p);
      // A visit holds one path as plain text, so equality is enough here; returns hold a JSON list
      // and need the loop below.
      db.prepare('UPDATE visits SET photo = ? WHERE photo = ?').run(next, p);
      // LIKE over the JSON text is only a rough filter. It may bring in rows that do not hold this
      // exact path, since an underscore in the path matches any character; the comparison below
      // decides.
      for (const r of db.prepare('SELECT id, photos FROM returns WHERE photos LIKE ?').all(`%${p}%`) as {
        id: number;
        photos: string;
      }[]) {
        // Swaps the exact path and keeps the other photos and their order.
        const list = (JSON.parse(r.photos) as string[]).map((x) => (x === p ? next : x));
        db.prepare('UPDATE returns SET photos = ? WHERE id = ?').run(JSON.stringify(list), r.id);
      }
    }
  })();
}

/**
 * Only the presence of the row counts, whatever its value; get() answers undefined when there is
 * none.
 */
export const isSeeded = (db: DB) => !!db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get();

/** Indian Standard Time, the business's clock, as "YYYY-MM-DD HH:MM:SS". */
export function istText(at: Date | number = Date.now()): string {
  // Moves the instant forward by 330 minutes (5 h 30 min) and then reads it out as UTC, so the
  // server's own time zone plays no part: 20:00 UTC gives 01:30 on the next day. The shifted Date
  // serves for formatting only, as it no longer marks the true moment.
  const d = new Date((typeof at === 'number' ? at : at.getTime()) + 330 * 60_000);
  // The first 19 characters of the ISO text end at the seconds, which drops the milliseconds and
  // the Z.
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The Indian calendar day as "YYYY-MM-DD". Queries cut stored times with substr(..., 1, 10) to
 * compare them with this value.
 */
export const istDate = (at: Date | number = Date.now()) => istText(at).slice(0, 10);

/** The moment an IST "YYYY-MM-DD HH:MM:SS" text stands for, in epoch milliseconds (NaN when unreadable). */
export const istParse = (text: string) => Date.parse(text.replace(' ', 'T') + '+05:30');
