/** The WeChat SDK, as far as the app uses it here: the installed check, the login authorisation and the mini-program share. */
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

/** The login authorisation: WeChat's one-time code for the app, or why there is none. */
export type WxAuthResult = { status: true; code: string } | { status: false; error: 'cancel' | 'notInstalled' | 'failed' }

export interface WechatModule {
  isInstalled(): Promise<boolean>
  /** Asks the user in WeChat to let the app (by its WeChat app id) log in; the code goes to the app's server. */
  auth(opts: { appId: string }): Promise<WxAuthResult>
  shareProgram(card: WxProgramCard): Promise<WxShareResult>
}
