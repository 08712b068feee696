/** The WeChat SDK, as far as the app uses it here: the installed check and the mini-program share. */
export interface WxProgramCard {
  /** Where the card goes; the app shares into a chat. */
  scene: 'session' | 'timeline' | 'favorite'
  title: string
  description: string
  /** The card picture: a file in the app's storage ("fs://...") or a packaged picture's address. */
  thumb: string
  /** The mini program's account id. */
  userName: string
  /** The mini-program page to open, with its query. */
  path: string
  /** 0 released, 1 test, 2 preview. */
  miniprogramType: 0 | 1 | 2
  /** Shown by WeChat versions without mini programs. */
  webpageUrl: string
}

export type WxShareResult = { status: true } | { status: false; error: 'cancel' | 'notInstalled' | 'badCard' }

export interface WechatModule {
  isInstalled(): Promise<boolean>
  shareProgram(card: WxProgramCard): Promise<WxShareResult>
}
