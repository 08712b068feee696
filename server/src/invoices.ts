/**
 * Electronic invoices: the one asked for with an order, and the member's remembered invoice data
 * that the next order starts from. The app checks the formats as the member types; the server
 * holds the shape and lengths, and never stores an invoice that lacks its title or content.
 */
import type { InvoiceData } from '../../common/order.ts'
import type { Db } from './db/index.ts'
import { nextId } from './db/ids.ts'
import { badInput } from './envelope.ts'
import { v, type Infer } from './validate.ts'

const text = (max: number) => v.optional(v.string({ max, trim: true }), '')

/** The nine text fields both records share, with the popup's limits. */
const textFields = {
  name: text(50),
  companyName: text(100),
  taxpayerId: text(50),
  registeredAddress: text(100),
  registeredPhone: text(20),
  depositBank: text(100),
  bankAccount: text(50),
  contactPhone: text(20),
  contactEmail: text(100),
}

export const orderInvoiceSchema = v.object({
  type: v.oneOf(['001']),
  titleType: v.oneOf(['001', '002']),
  contentType: v.oneOf(['001', '002']),
  ...textFields,
})
export type InvoiceFields = Infer<typeof orderInvoiceSchema>

export const memberInvoiceSchema = v.object({
  // Only ever the member's own record is written; an id that came along is not trusted.
  id: v.optional(v.id()),
  type: v.optional(v.oneOf(['001']), '001'),
  titleType: v.optional(v.oneOf(['001', '002'])),
  contentType: v.optional(v.oneOf(['001', '002'])),
  ...textFields,
})
export type MemberInvoiceInput = Infer<typeof memberInvoiceSchema>

const PHONE = /^[0-9][0-9-]{6,19}$/
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/
const TAX_ID = /^[A-Za-z0-9]{10,20}$/

/** What an invoice must hold for its title; the fields of the other title are dropped. */
export function checkOrderInvoice(inv: InvoiceFields): InvoiceFields {
  if (inv.titleType === '001') {
    if (!inv.name) throw badInput('参数错误：orderInvoice.name不能为空')
  } else {
    if (!inv.companyName) throw badInput('参数错误：orderInvoice.companyName不能为空')
    if (!TAX_ID.test(inv.taxpayerId)) throw badInput('参数错误：orderInvoice.taxpayerId格式不正确')
  }
  if (!PHONE.test(inv.contactPhone)) throw badInput('参数错误：orderInvoice.contactPhone格式不正确')
  if (!EMAIL.test(inv.contactEmail)) throw badInput('参数错误：orderInvoice.contactEmail格式不正确')
  const person = inv.titleType === '001'
  return {
    ...inv,
    name: person ? inv.name : '',
    companyName: person ? '' : inv.companyName,
    taxpayerId: person ? '' : inv.taxpayerId,
    registeredAddress: person ? '' : inv.registeredAddress,
    registeredPhone: person ? '' : inv.registeredPhone,
    depositBank: person ? '' : inv.depositBank,
    bankAccount: person ? '' : inv.bankAccount,
  }
}

export function insertOrderInvoice(db: Db, orderId: string, inv: InvoiceFields): void {
  db.prepare(
    `INSERT INTO order_invoice (order_id, type, title_type, name, company_name, taxpayer_id, registered_address,
       registered_phone, deposit_bank, bank_account, content_type, contact_phone, contact_email)
     VALUES (@orderId, @type, @titleType, @name, @companyName, @taxpayerId, @registeredAddress, @registeredPhone,
       @depositBank, @bankAccount, @contentType, @contactPhone, @contactEmail)`,
  ).run({ orderId, ...inv })
}

export interface MemberInvoice extends InvoiceData {
  id: string
}

/** The invoice data columns that both invoice tables share, named as the app reads them. */
export const INVOICE_COLUMNS = `type, title_type AS titleType, name, company_name AS companyName, taxpayer_id AS taxpayerId,
  registered_address AS registeredAddress, registered_phone AS registeredPhone, deposit_bank AS depositBank,
  bank_account AS bankAccount, content_type AS contentType, contact_phone AS contactPhone, contact_email AS contactEmail`

export function memberInvoiceOf(db: Db, memberId: string): MemberInvoice | null {
  const row = db
    .prepare(`SELECT id, ${INVOICE_COLUMNS} FROM member_invoice WHERE member_id = ?`)
    .get(memberId) as MemberInvoice | undefined
  return row ?? null
}

/** Keeps the member's one record, whatever id the app sent with it. */
export function rememberMemberInvoice(db: Db, memberId: string, input: MemberInvoiceInput, now = Date.now()): string {
  const own = db.prepare('SELECT id FROM member_invoice WHERE member_id = ?').get(memberId) as { id: string } | undefined
  const id = own?.id ?? nextId(db)
  const fields = { ...input, id, titleType: input.titleType ?? '', contentType: input.contentType ?? '' }
  db.prepare(
    `INSERT INTO member_invoice (id, member_id, type, title_type, name, company_name, taxpayer_id, registered_address,
       registered_phone, deposit_bank, bank_account, content_type, contact_phone, contact_email, updated_at)
     VALUES (@id, @memberId, @type, @titleType, @name, @companyName, @taxpayerId, @registeredAddress, @registeredPhone,
       @depositBank, @bankAccount, @contentType, @contactPhone, @contactEmail, @now)
     ON CONFLICT (member_id) DO UPDATE SET type = excluded.type, title_type = excluded.title_type, name = excluded.name,
       company_name = excluded.company_name, taxpayer_id = excluded.taxpayer_id,
       registered_address = excluded.registered_address, registered_phone = excluded.registered_phone,
       deposit_bank = excluded.deposit_bank, bank_account = excluded.bank_account, content_type = excluded.content_type,
       contact_phone = excluded.contact_phone, contact_email = excluded.contact_email, updated_at = excluded.updated_at`,
  ).run({ ...fields, memberId, now })
  return id
}
