/** The goods-list row every list of goods answers with: id, name, cover picture and sell price in yuan. */
export interface GoodsSummary {
  id: string
  name: string
  coverPicture: string
  sellPrice: number
}

/** Select list of a `GoodsSummary` over `goods g`; lists that need more columns append theirs. */
export const SUMMARY_COLUMNS = 'g.id, g.name, g.cover_picture AS coverPicture, g.sell_price_fen / 100.0 AS sellPrice'

/** Goods a customer may be shown in a list. */
export const LISTED = 'g.is_published = 1'

/** The LIKE pattern that finds a text literally: its `%`, `_` and the escape itself lose their meaning. */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
/** Goes with `containing`: `g.name LIKE ? ESCAPE '\'`. */
export const NAME_CONTAINS = `g.name LIKE ? ESCAPE '\\'`

/** The longest keyword a search takes, as the search field does. */
export const MAX_KEYWORD = 100
