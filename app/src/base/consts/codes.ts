// Entries of the server's code tables that the app acts on. Each constant is named after
// its table and entry and holds the entry code; codes are compared as texts. What the user
// sees always comes from the server (`decodeValue` or a status name), never from here.

/** One entry of a server code table. */
export interface DecodeEntry {
  /** the table, such as "128" */
  codeId: string
  /** the entry code, such as "001" */
  decodeId: string
  /** display text, shown unaltered */
  decodeValue: string
}

// 002 data source
/** registered through the app; `sourceType` of every SMS code request */
export const CODE_002_002 = '002'

// 049 banner jump mode
export const CODE_049_001 = '001' // open an address
export const CODE_049_002 = '002' // show a custom page
export const CODE_049_003 = '003' // open a given item; the only mode that leads anywhere

// 101 jump target type
export const CODE_101_001 = '001' // article
export const CODE_101_002 = '002' // goods
export const CODE_101_003 = '003' // venue
export const CODE_101_004 = '004' // special

// 105 favourite type
export const CODE_105_001 = '001' // goods
export const CODE_105_002 = '002' // shop

// 109 order status
export const CODE_109_001 = '001' // unpaid
export const CODE_109_002 = '002' // paid
export const CODE_109_003 = '003' // shipped
export const CODE_109_004 = '004' // completed
export const CODE_109_005 = '005' // return applied for
export const CODE_109_006 = '006' // being returned
export const CODE_109_007 = '007' // returned
export const CODE_109_008 = '008' // deal cancelled
export const CODE_109_009 = '009' // return refused
export const CODE_109_010 = '010' // payment in progress

// 110 payment method
export const CODE_110_001 = '001' // Alipay
export const CODE_110_002 = '002' // WeChat Pay
export const CODE_110_003 = '003' // balance
export const CODE_110_004 = '004' // gift card

// 111 order type
export const CODE_111_001 = '001' // goods order
export const CODE_111_002 = '002' // customisation booking order

// 113 after-sales status
export const CODE_113_001 = '001' // submitted
export const CODE_113_002 = '002' // approved
export const CODE_113_003 = '003' // refused
export const CODE_113_004 = '004' // buyer has shipped back
export const CODE_113_005 = '005' // seller has received
export const CODE_113_006 = '006' // refunded
export const CODE_113_007 = '007' // seller has shipped
export const CODE_113_008 = '008' // cancelled
export const CODE_113_009 = '009' // refused by the merchant on delivery

// 115 handling way of an after-sales record (`handlingWay`)
export const CODE_115_001 = '001' // ship again
export const CODE_115_002 = '002' // refund
export const CODE_115_003 = '003' // ship again without taking the goods back
export const CODE_115_004 = '004' // compensate without taking the goods back

// 117 after-sales reason; the list itself is read from the server
export const CODE_117 = '117'
export const CODE_117_001 = '001' // no longer wanted
export const CODE_117_002 = '002' // quality problem
export const CODE_117_003 = '003' // other

// 118 after-sales type
export const CODE_118_001 = '001' // return
export const CODE_118_002 = '002' // exchange
export const CODE_118_003 = '003' // repair

// 125 gift card type
export const CODE_125_001 = '001' // by count of goods
export const CODE_125_002 = '002' // by amount
export const CODE_125_003 = '003' // recharge

// 126 gift card object
export const CODE_126_001 = '001' // goods
export const CODE_126_002 = '002' // high-end customisation item
export const CODE_126_003 = '003' // goods set

// 127 article business type
export const CODE_127_001 = '001' // plain article
export const CODE_127_002 = '002' // gift-card exchange article

// 128 invoice type
export const CODE_128 = '128'
export const CODE_128_001 = '001' // electronic ordinary invoice

// 129 invoice title type
export const CODE_129 = '129'
export const CODE_129_001 = '001' // personal
export const CODE_129_002 = '002' // company

// 130 invoice content type; both entries are goods details and are treated alike
export const CODE_130 = '130'
export const CODE_130_001 = '001'
export const CODE_130_002 = '002'

// 995 notice type
export const CODE_995_001 = '001' // system message
export const CODE_995_002 = '002' // announcement
export const CODE_995_003 = '003' // in-app letter
export const CODE_995_004 = '004' // service notice
export const CODE_995_005 = '005' // trade and logistics
export const CODE_995_006 = '006' // account notice
export const CODE_995_007 = '007' // reservation notice

// 050 feedback type: no entries are acted on, the list is read from the server
export const CODE_050 = '050'
