// npm run send-notice -- --user 100004 --title "订单已发货" [--content "..."] [--type 002]
//   [--menu myOrder/orderDetailMain.html --primary 800001] [--server http://127.0.0.1:8094]
// Sends a notice to a user through the running local server's push channel (sandbox mode):
// it is stored for the message centre and pushed to the user's registered devices.
import { parseArgs } from 'node:util'

const { values } = parseArgs({
  options: {
    user: { type: 'string' },
    title: { type: 'string' },
    content: { type: 'string', default: '' },
    type: { type: 'string', default: '001' },
    menu: { type: 'string', default: '' },
    primary: { type: 'string' },
    server: { type: 'string', default: `http://127.0.0.1:${process.env.PORT ?? 8094}` },
  },
})

if (!values.user || !values.title) {
  console.error('usage: npm run send-notice -- --user <userId> --title <text> [--content <text>] [--type 001]' +
    ' [--menu myOrder/orderDetailMain.html --primary <id>] [--server <address>]')
  process.exit(2)
}

const body = {
  userId: values.user,
  noticeTitle: values.title,
  noticeContent: values.content,
  noticeType: values.type,
  menuPath: values.menu,
  redirectKeyJson: values.primary ? JSON.stringify({ primaryId: values.primary }) : '',
}
try {
  const res = await fetch(`${values.server.replace(/\/$/, '')}/sandbox/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const ret = await res.json()
  if (ret.code !== 200) {
    console.error(`refused: ${ret.message}`)
    process.exit(1)
  }
  console.log(`notice ${ret.result.noticeId} stored; pushed to ${ret.result.delivered} device(s)`)
} catch (e) {
  console.error(`the local server at ${values.server} did not answer: ${e.message}`)
  process.exit(1)
}
