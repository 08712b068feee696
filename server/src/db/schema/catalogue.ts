/*
 * Extends existing goods, SKU and cart tables and adds the tables around them, all in one
 * migration step. Prices are converted first, then categories and freight templates are created,
 * and goods gain columns pointing to both. Dimensions hang off goods and their values off
 * dimensions, so deleting a goods row clears both levels. A SKU names its values only inside JSON
 * text, which no foreign key guards: whoever changes the values must keep that text in step.
 * Specials list their goods through special_goods.
 */
import type { Migration } from '../migrate.ts'

/**
 * The catalogue: a two-level category tree, goods with their media, limits and timed sales,
 * SKUs over up to two dimensions, freight templates, home banners and posters, and specials.
 * Money is kept in whole fen (columns ending in _fen) and leaves the server as yuan; the first
 * step moves the plain goods tables and the cart from yuan to fen.
 */
export const catalogueMigrations: Migration[] = [
  {
    id: 'catalogue-1',
    // Needs goods, goods_sku and member_cart to exist with their old price columns, so this step
    // must come after the one that creates them. migrate wraps it in a transaction, so a failure
    // halfway brings the old columns back with their values. The ADD COLUMN forms follow SQLite's
    // rules for filled tables: a NOT NULL column needs a default other than NULL, and with foreign
    // keys on, a column with REFERENCES must default to NULL. That is why category_id and
    // logistics_template_id start out empty on existing goods.
    up(db) {
      // Each price is added, filled and only then dropped in its old form. ROUND must come before
      // CAST, which cuts off decimals: 19.99 * 100 is 1998.9999999999998 in floating point, so
      // CAST alone gives 1998 and ROUND first gives 1999. A NULL origin price stays NULL and
      // passes its CHECK. IFNULL in logistics_template_line_area is needed because a unique index
      // treats NULLs as different; without it one template could hold two whole-province lines for
      // the same province. Goods refer to their category and template without a delete rule, so
      // neither can be deleted while goods still use it.
      db.exec(`
        ALTER TABLE goods ADD COLUMN sell_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (sell_price_fen >= 0);
        ALTER TABLE goods ADD COLUMN origin_price_fen INTEGER CHECK (origin_price_fen >= 0);
        UPDATE goods SET sell_price_fen = CAST(ROUND(sell_price * 100) AS INTEGER),
          origin_price_fen = CAST(ROUND(origin_price * 100) AS INTEGER);
        ALTER TABLE goods DROP COLUMN sell_price;
        ALTER TABLE goods DROP COLUMN origin_price;

        ALTER TABLE goods_sku ADD COLUMN sell_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (sell_price_fen >= 0);
        ALTER TABLE goods_sku ADD COLUMN origin_price_fen INTEGER CHECK (origin_price_fen >= 0);
        UPDATE goods_sku SET sell_price_fen = CAST(ROUND(sell_price * 100) AS INTEGER);
        ALTER TABLE goods_sku DROP COLUMN sell_price;

        ALTER TABLE member_cart ADD COLUMN item_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (item_price_fen >= 0);
        UPDATE member_cart SET item_price_fen = CAST(ROUND(item_price * 100) AS INTEGER);
        ALTER TABLE member_cart DROP COLUMN item_price;

        CREATE TABLE goods_category (
          id TEXT PRIMARY KEY,
          -- NULL for a top-level category; the tree has two levels
          parent_id TEXT REFERENCES goods_category (id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          icon TEXT NOT NULL DEFAULT '',
          -- shown in the home grid (top-level categories only)
          is_home INTEGER NOT NULL DEFAULT 0,
          sort_order INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX goods_category_parent ON goods_category (parent_id, sort_order);

        -- A default fee for anywhere, overridden per province or per city by its lines.
        CREATE TABLE logistics_template (
          id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          first_num INTEGER NOT NULL DEFAULT 1 CHECK (first_num >= 1),
          first_fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (first_fee_fen >= 0),
          next_num INTEGER NOT NULL DEFAULT 1 CHECK (next_num >= 1),
          next_fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (next_fee_fen >= 0),
          -- an order line of at least this much goods money travels free; NULL never
          free_over_fen INTEGER CHECK (free_over_fen >= 0)
        );
        CREATE TABLE logistics_template_line (
          id TEXT PRIMARY KEY,
          template_id TEXT NOT NULL REFERENCES logistics_template (id) ON DELETE CASCADE,
          province_code TEXT NOT NULL,
          -- NULL: the whole province
          city_code TEXT,
          first_num INTEGER NOT NULL DEFAULT 1 CHECK (first_num >= 1),
          first_fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (first_fee_fen >= 0),
          next_num INTEGER NOT NULL DEFAULT 1 CHECK (next_num >= 1),
          next_fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (next_fee_fen >= 0),
          -- 0: the template does not deliver there
          is_deliverable INTEGER NOT NULL DEFAULT 1
        );
        CREATE UNIQUE INDEX logistics_template_line_area ON logistics_template_line (template_id, province_code, IFNULL(city_code, ''));

        ALTER TABLE goods ADD COLUMN category_id TEXT REFERENCES goods_category (id);
        ALTER TABLE goods ADD COLUMN logistics_template_id TEXT REFERENCES logistics_template (id);
        ALTER TABLE goods ADD COLUMN cover_picture_upright TEXT NOT NULL DEFAULT '';
        -- JSON array of picture addresses: the detail carousel
        ALTER TABLE goods ADD COLUMN image_list TEXT NOT NULL DEFAULT '[]';
        -- JSON map of quality code ("FD", "LD", "SD", "HD") to video address; '' without a video
        ALTER TABLE goods ADD COLUMN video_urls TEXT NOT NULL DEFAULT '';
        ALTER TABLE goods ADD COLUMN video_cover TEXT NOT NULL DEFAULT '';
        -- the description as the operator wrote it (markup; the app sanitises what it shows)
        ALTER TABLE goods ADD COLUMN content TEXT NOT NULL DEFAULT '';
        -- JSON array of service names ("七天无理由退货", ...)
        ALTER TABLE goods ADD COLUMN value_add_services TEXT NOT NULL DEFAULT '[]';
        -- JSON array of {name, value}: the product parameters
        ALTER TABLE goods ADD COLUMN attributes TEXT NOT NULL DEFAULT '[]';
        -- the sales figure shows display_base_num + total_num
        ALTER TABLE goods ADD COLUMN display_base_num INTEGER NOT NULL DEFAULT 0 CHECK (display_base_num >= 0);
        ALTER TABLE goods ADD COLUMN total_num INTEGER NOT NULL DEFAULT 0 CHECK (total_num >= 0);
        -- most pieces per order / per member in total; NULL no limit (0 is a limit of 0)
        ALTER TABLE goods ADD COLUMN max_num INTEGER CHECK (max_num >= 0);
        ALTER TABLE goods ADD COLUMN total_max_num INTEGER CHECK (total_max_num >= 0);
        -- a timed sale, in ms since the epoch; both NULL: none. Before the start it has not begun
        -- ("001"), until the end it runs ("002"), after it it has ended ("003").
        ALTER TABLE goods ADD COLUMN sale_start_time INTEGER;
        ALTER TABLE goods ADD COLUMN sale_end_time INTEGER;
        -- the home's hot goods row, in hot_sort order
        ALTER TABLE goods ADD COLUMN is_hot INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE goods ADD COLUMN hot_sort INTEGER NOT NULL DEFAULT 0;
        -- listed among the home's recommendations
        ALTER TABLE goods ADD COLUMN is_recommend INTEGER NOT NULL DEFAULT 0;
        CREATE INDEX goods_category_goods ON goods (category_id, is_published, sort_order);

        -- A dimension of one goods (规格, 颜色, 尺码) and its values.
        CREATE TABLE goods_standard (
          id TEXT PRIMARY KEY,
          goods_id TEXT NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          sort_order INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX goods_standard_goods ON goods_standard (goods_id, sort_order);
        CREATE TABLE goods_standard_detail (
          id TEXT PRIMARY KEY,
          standard_id TEXT NOT NULL REFERENCES goods_standard (id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          sort_order INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX goods_standard_detail_standard ON goods_standard_detail (standard_id, sort_order);

        -- The SKU's value ids, one per dimension in dimension order, as compact JSON text
        -- ('["350001","350004"]'); the app matches a chosen combination against it as text.
        ALTER TABLE goods_sku ADD COLUMN standard_detail_ids TEXT NOT NULL DEFAULT '[]';
        ALTER TABLE goods_sku ADD COLUMN sort_order INTEGER NOT NULL DEFAULT 0;

        -- Home carousel slides ('home'), posters ('poster') and a special's own slides ('special').
        CREATE TABLE banner (
          id TEXT PRIMARY KEY,
          place TEXT NOT NULL CHECK (place IN ('home', 'poster', 'special')),
          special_id TEXT,
          display_picture TEXT NOT NULL,
          -- code table "049": 001 link, 002 own page, 003 a record of the app
          redirect_type TEXT NOT NULL,
          redirect_url TEXT NOT NULL DEFAULT '',
          redirect_content TEXT NOT NULL DEFAULT '',
          -- code table "101": 001 article, 002 goods, 003 venue, 004 special
          target_type TEXT NOT NULL DEFAULT '',
          target_id TEXT NOT NULL DEFAULT '',
          sort_order INTEGER NOT NULL DEFAULT 0,
          is_enabled INTEGER NOT NULL DEFAULT 1
        );
        CREATE INDEX banner_place ON banner (place, special_id, sort_order);

        CREATE TABLE special (
          id TEXT PRIMARY KEY,
          title TEXT NOT NULL,
          cover_picture TEXT NOT NULL DEFAULT '',
          cover_picture_upright TEXT NOT NULL DEFAULT '',
          -- listed on the home, in sort_order
          is_home INTEGER NOT NULL DEFAULT 0,
          sort_order INTEGER NOT NULL DEFAULT 0,
          is_enabled INTEGER NOT NULL DEFAULT 1
        );
        CREATE TABLE special_goods (
          special_id TEXT NOT NULL REFERENCES special (id) ON DELETE CASCADE,
          goods_id TEXT NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
          sort_order INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (special_id, goods_id)
        );
      `)
    },
  },
]
