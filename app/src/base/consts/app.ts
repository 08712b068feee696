import defaultAvatarPng from '../../image/default-avatar.png'

/**
 * The packaged default avatar, shown while a user has none. Imported rather than written
 * as a relative path, so the bundler hands out the address the picture really has.
 */
export const DEFAULT_AVATAR: string = defaultAvatarPng

/** The server's SMS template for verification codes, sent as `templateCode`. */
export const SMS_TEMPLATE_APP = 'qz_common_verification_code'
