export * from './client.ts'
export * from './upload.ts'
export { getUrl, pathSegment } from './url.ts'
export { bodyTextOf, signedText, signature, safeDecode } from './sign.ts'
