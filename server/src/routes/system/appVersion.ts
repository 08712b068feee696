/** The update check of the app at start. */
import { defineRoute } from '../../api.ts'
import { SYSTEM_TYPES, newestVersion, publicOrigin, versionInfo, versionSchema } from '../../versions.ts'
import { v } from '../../validate.ts'

export default [
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appLogin/recentVersion',
    types: ['open'],
    body: v.object({ type: v.oneOf(SYSTEM_TYPES), version: versionSchema }),
    // Takes the newest release for the caller's system, compares the installed version with it and
    // completes a local package path with the public origin, not the Host header.
    handler: ({ db, body, request, config }) =>
      versionInfo(newestVersion(db, body.type), body.version, publicOrigin(request, config)),
  }),
]
