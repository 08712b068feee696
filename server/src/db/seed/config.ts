import type { Seed } from './seed.ts'

/** App-config rows; values are text, numbers and JSON included. */
export const APP_CONFIG: [configCode: string, configValue: string][] = [
  // unpaid orders are cancelled after this many minutes
  ['018', '30'],
  // register link on the login screen
  ['021', '1'],
  // where buyers send returned goods
  ['024', JSON.stringify({ name: '商城售后服务中心', mobile: '13900001111', address: '上海市浦东新区张江路100号 售后仓库' })],
  // payment status is checked every this many seconds
  ['025', '10'],
  // WeChat login on the login screen
  ['026', '1'],
]

export const configSeed: Seed = {
  name: 'config',
  run(db) {
    const insert = db.prepare(
      'INSERT OR IGNORE INTO app_config (config_code, config_value, sort_order) VALUES (?, ?, ?)',
    )
    APP_CONFIG.forEach(([code, value], i) => insert.run(code, value, i + 1))
  },
}
