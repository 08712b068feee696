/*
 * Builds the order tables in two steps: the first creates the order head and its lines, the second
 * widens the head and adds invoices and gift cards. The head is the centre: lines and an order's
 * invoice hang off it and go when it is deleted, while a used card only points at it. Amounts are
 * guarded by CHECKs, but order status and type codes are plain text the database does not test.
 * The second step alters what the first creates, so their order is fixed. Later steps build on
 * both, among them one that rebuilds the line table so that a line no longer needs a goods.
 */
import type { Migration } from '../migrate.ts'

/**
 * Members' orders, kept plain: a head with the amounts (fen) and the delivery address as it was
 * at ordering, and one line per SKU with the name, picture and price the member bought at.
 * Pieces bought count against a goods' total limit while their order is not cancelled.
 */
export const orderMigrations: Migration[] = [
  {
    id: 'order-1',
    // The statements have no IF NOT EXISTS, so running this step twice on one database throws. It
    // relies on `migrate` passing over steps already applied, which also means that an edit to
    // this text never reaches a database that has the step. A change to the tables therefore goes
    // into a further step with its own id, as order-2 does.
    up(db) {
      // Deleting a member takes the orders and their lines along, but the goods and SKU references
      // have no ON DELETE action: with foreign keys on, a goods or SKU that a line names cannot be
      // deleted. Amounts may be 0, a line of 0 pieces is refused. Each CHECK looks at one amount
      // alone: goods 9900, fee 1000 and total 10900 pass, but so would a total of 5000, so the
      // code that writes the head must keep the sum right. A repeated `order_no` fails the insert.
      db.exec(`
        CREATE TABLE member_order (
          id TEXT PRIMARY KEY,
          order_no TEXT NOT NULL UNIQUE,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          -- code table "111"
          order_type TEXT NOT NULL DEFAULT '001',
          -- code table "109"
          status TEXT NOT NULL,
          goods_amount_fen INTEGER NOT NULL CHECK (goods_amount_fen >= 0),
          logistics_fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (logistics_fee_fen >= 0),
          total_amount_fen INTEGER NOT NULL CHECK (total_amount_fen >= 0),
          -- code table "110"; NULL until paid
          pay_type TEXT,
          remark TEXT NOT NULL DEFAULT '',
          receiver_name TEXT NOT NULL DEFAULT '',
          receiver_mobile TEXT NOT NULL DEFAULT '',
          province_code TEXT NOT NULL DEFAULT '',
          city_code TEXT NOT NULL DEFAULT '',
          receiver_address TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          paid_at INTEGER
        );
        CREATE INDEX member_order_member ON member_order (member_id, created_at);

        CREATE TABLE member_order_line (
          id TEXT PRIMARY KEY,
          order_id TEXT NOT NULL REFERENCES member_order (id) ON DELETE CASCADE,
          goods_id TEXT NOT NULL REFERENCES goods (id),
          item_id TEXT NOT NULL REFERENCES goods_sku (id),
          goods_name TEXT NOT NULL,
          item_name TEXT NOT NULL DEFAULT '',
          item_image TEXT NOT NULL DEFAULT '',
          item_price_fen INTEGER NOT NULL CHECK (item_price_fen >= 0),
          item_num INTEGER NOT NULL CHECK (item_num > 0)
        );
        CREATE INDEX member_order_line_order ON member_order_line (order_id);
        CREATE INDEX member_order_line_goods ON member_order_line (goods_id);
      `)
    },
  },
  {
    id: 'order-2',
    // SQLite adds a NOT NULL column only with a default other than NULL, and orders already stored
    // take that default: `total_num` 0, `is_logistics` 1, `stock_held` 0. Such an order therefore
    // counts as not having taken stock, and cancelling it gives none back. Where "not yet" must
    // differ from zero the column stays nullable, as with `payment_amount_fen` and the shipped,
    // completed and cancelled times; a CHECK lets NULL through, so unpaid orders satisfy it.
    up(db) {
      // The two CHECKs on `gift_card` compare truth values, so a card has exactly one kind of
      // worth. Type 001 with 3 pieces and no amount gives 1 = 1 and 0 = 0 and passes; adding an
      // amount makes the second 0 = 1 and fails. Types 002 and 003 need `amount_fen` and no
      // pieces. A card's references to its member and its order have no ON DELETE action, so with
      // foreign keys on neither can be deleted while a card names it. `order_invoice` holds one
      // row per order and `member_invoice` one per member, so a later request must update that
      // row.
      db.exec(`
        ALTER TABLE member_order ADD COLUMN total_num INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE member_order ADD COLUMN province TEXT NOT NULL DEFAULT '';
        ALTER TABLE member_order ADD COLUMN city TEXT NOT NULL DEFAULT '';
        ALTER TABLE member_order ADD COLUMN district_code TEXT NOT NULL DEFAULT '';
        ALTER TABLE member_order ADD COLUMN district TEXT NOT NULL DEFAULT '';
        ALTER TABLE member_order ADD COLUMN zip_code TEXT NOT NULL DEFAULT '';
        -- money actually taken (balance, Alipay, WeChat Pay); NULL until paid, 0 when a gift card paid it all
        ALTER TABLE member_order ADD COLUMN payment_amount_fen INTEGER CHECK (payment_amount_fen >= 0);
        ALTER TABLE member_order ADD COLUMN merchant_remark TEXT NOT NULL DEFAULT '';
        ALTER TABLE member_order ADD COLUMN is_logistics INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE member_order ADD COLUMN express_name TEXT NOT NULL DEFAULT '';
        ALTER TABLE member_order ADD COLUMN express_no TEXT NOT NULL DEFAULT '';
        ALTER TABLE member_order ADD COLUMN is_invoice INTEGER NOT NULL DEFAULT 0;
        -- the gift card named when a card order was saved; it pays only through the card payment
        ALTER TABLE member_order ADD COLUMN gift_card_id TEXT;
        -- 1 when saving the order took its pieces from stock, so a cancel gives them back
        -- (the demo orders were placed without touching the seeded stock)
        ALTER TABLE member_order ADD COLUMN stock_held INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE member_order ADD COLUMN shipped_at INTEGER;
        ALTER TABLE member_order ADD COLUMN completed_at INTEGER;
        ALTER TABLE member_order ADD COLUMN cancelled_at INTEGER;
        -- '' | 'member' | 'expired' | 'merchant'
        ALTER TABLE member_order ADD COLUMN cancel_reason TEXT NOT NULL DEFAULT '';
        CREATE INDEX member_order_status ON member_order (status, created_at);

        -- The invoice asked for with an order; the issuer fills the last four columns later.
        CREATE TABLE order_invoice (
          order_id TEXT PRIMARY KEY REFERENCES member_order (id) ON DELETE CASCADE,
          type TEXT NOT NULL,
          title_type TEXT NOT NULL,
          name TEXT NOT NULL DEFAULT '',
          company_name TEXT NOT NULL DEFAULT '',
          taxpayer_id TEXT NOT NULL DEFAULT '',
          registered_address TEXT NOT NULL DEFAULT '',
          registered_phone TEXT NOT NULL DEFAULT '',
          deposit_bank TEXT NOT NULL DEFAULT '',
          bank_account TEXT NOT NULL DEFAULT '',
          content_type TEXT NOT NULL,
          contact_phone TEXT NOT NULL,
          contact_email TEXT NOT NULL,
          invoice_number TEXT NOT NULL DEFAULT '',
          express_no TEXT NOT NULL DEFAULT '',
          invoice_date INTEGER,
          is_finish INTEGER NOT NULL DEFAULT 0
        );

        -- The invoice data of a member's last invoice request, offered again on the next order.
        CREATE TABLE member_invoice (
          id TEXT PRIMARY KEY,
          member_id TEXT NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
          type TEXT NOT NULL DEFAULT '001',
          title_type TEXT NOT NULL DEFAULT '',
          name TEXT NOT NULL DEFAULT '',
          company_name TEXT NOT NULL DEFAULT '',
          taxpayer_id TEXT NOT NULL DEFAULT '',
          registered_address TEXT NOT NULL DEFAULT '',
          registered_phone TEXT NOT NULL DEFAULT '',
          deposit_bank TEXT NOT NULL DEFAULT '',
          bank_account TEXT NOT NULL DEFAULT '',
          content_type TEXT NOT NULL DEFAULT '',
          contact_phone TEXT NOT NULL DEFAULT '',
          contact_email TEXT NOT NULL DEFAULT '',
          updated_at INTEGER NOT NULL
        );

        -- Gift cards. Only a check of the password is kept (the same scrypt form as account
        -- passwords); wrong passwords count up to a lock.
        CREATE TABLE gift_card (
          id TEXT PRIMARY KEY,
          number TEXT NOT NULL UNIQUE,
          password_check TEXT NOT NULL,
          name TEXT NOT NULL,
          -- code table "125": 001 pieces of a goods, 002 an amount, 003 recharge
          type TEXT NOT NULL,
          -- code table "126": 001 one goods, 002 a customisation item, 003 a goods set (gift_card_goods)
          object_type TEXT NOT NULL DEFAULT '',
          object_id TEXT REFERENCES goods (id),
          -- a goods card may name the one SKU it is for
          sku_id TEXT REFERENCES goods_sku (id),
          piece_count INTEGER CHECK (piece_count > 0),
          amount_fen INTEGER CHECK (amount_fen > 0),
          expiry_date INTEGER NOT NULL,
          -- the member whose wallet holds it, once bound
          member_id TEXT REFERENCES users (id),
          used_at INTEGER,
          used_order_id TEXT REFERENCES member_order (id),
          failed_attempts INTEGER NOT NULL DEFAULT 0,
          locked_until INTEGER,
          CHECK ((type = '001') = (piece_count IS NOT NULL)),
          CHECK ((type <> '001') = (amount_fen IS NOT NULL))
        );
        CREATE TABLE gift_card_goods (
          card_id TEXT NOT NULL REFERENCES gift_card (id) ON DELETE CASCADE,
          goods_id TEXT NOT NULL REFERENCES goods (id),
          PRIMARY KEY (card_id, goods_id)
        );
        -- Failed card checks per member, for the limit that stops guessing card numbers.
        CREATE TABLE gift_card_failure (
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          at INTEGER NOT NULL
        );
        CREATE INDEX gift_card_failure_member ON gift_card_failure (member_id, at);
      `)
    },
  },
]
