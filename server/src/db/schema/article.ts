/*
 * Creates the tables for articles and for goods search in one migration step. article_recommend
 * links articles to goods and loses its row when either side is deleted. The search tables are
 * independent of the articles: member_search_stat is one list shared by everybody, while
 * member_search belongs to single members and goes with them.
 */
import type { Migration } from '../migrate.ts'

/**
 * The articles tab ("发现"): articles with their rich content, optional video and the goods
 * recommended with them; and goods search: the operator's hot words and each member's history.
 */
export const articleMigrations: Migration[] = [
  {
    id: 'article-1',
    up(db) {
      // UNIQUE (member_id, content) means that searching a text again has to update the existing
      // row, since a plain second insert fails. Two members can each have the same text, and the
      // comparison is exact, so "Tea" and "tea" are two rows. article_listed fixes is_published
      // first and orders by publish_date within it, so SQLite can read the newest published
      // articles from the end of the index without sorting.
      db.exec(`
        CREATE TABLE article (
          id TEXT PRIMARY KEY,
          title TEXT NOT NULL,
          author TEXT NOT NULL DEFAULT '',
          -- ms since the epoch; the tab lists the newest first
          publish_date INTEGER NOT NULL,
          -- the article as the operator wrote it (markup; the app sanitises what it shows)
          content TEXT NOT NULL DEFAULT '',
          cover_picture TEXT NOT NULL DEFAULT '',
          -- JSON map of quality code to video address; '' without a video
          video_urls TEXT NOT NULL DEFAULT '',
          video_cover TEXT NOT NULL DEFAULT '',
          -- code table "127": 001 plain, 002 gift-card exchange
          business_type TEXT NOT NULL DEFAULT '001',
          is_published INTEGER NOT NULL DEFAULT 1
        );
        CREATE INDEX article_listed ON article (is_published, publish_date);

        CREATE TABLE article_recommend (
          id TEXT PRIMARY KEY,
          article_id TEXT NOT NULL REFERENCES article (id) ON DELETE CASCADE,
          goods_id TEXT NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
          -- the picture shown for the goods; the goods' cover when empty
          cover_picture TEXT NOT NULL DEFAULT '',
          sort_order INTEGER NOT NULL DEFAULT 0,
          UNIQUE (article_id, goods_id)
        );
        CREATE INDEX article_recommend_article ON article_recommend (article_id, sort_order);

        -- The hot words under "搜索推荐", in sort_order.
        CREATE TABLE member_search_stat (
          id TEXT PRIMARY KEY,
          content TEXT NOT NULL,
          sort_order INTEGER NOT NULL DEFAULT 0,
          is_enabled INTEGER NOT NULL DEFAULT 1
        );

        -- A member's searched texts: one row per text, the newest search on top.
        CREATE TABLE member_search (
          id TEXT PRIMARY KEY,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          content TEXT NOT NULL,
          has_result INTEGER NOT NULL DEFAULT 1,
          created_at INTEGER NOT NULL,
          UNIQUE (member_id, content)
        );
        CREATE INDEX member_search_member ON member_search (member_id, created_at);
      `)
    },
  },
]
