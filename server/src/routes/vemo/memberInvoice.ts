/** The member's remembered invoice data, which order entry starts its invoice popup from. */
import { defineRoute } from '../../api.ts'
import { memberInvoiceOf } from '../../invoices.ts'

export default [
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/memberInvoice/getMemberInvoice',
    handler: ({ db, me }) => memberInvoiceOf(db, me()),
  }),
]
