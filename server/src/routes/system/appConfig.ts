/*
 * Serves the app_config rows as pairs of code and value, in sort_order, to both the open and the
 * app route type.
 */
import { defineRoute } from '../../api.ts'

export interface AppConfigEntry {
  configCode: string
  configValue: string
}

export default [
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/app-config/list',
    types: ['open', 'app'],
    handler: ({ db }) =>
      db
        .prepare('SELECT config_code AS configCode, config_value AS configValue FROM app_config ORDER BY sort_order')
        .all() as AppConfigEntry[],
  }),
]
