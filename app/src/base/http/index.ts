export * from './client.ts'
export { getUrl } from './url.ts'
export { bodyTextOf, signedText, signature, safeDecode } from './sign.ts'
