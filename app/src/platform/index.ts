/**
 * The app container layer. Screens use only what this module exports; a native
 * build swaps the implementations behind it.
 */
export {
  usePage,
  currentPage,
  PageInstance,
  type Rect,
  type Timer,
  type ListenTarget,
  type PageWindowOps,
} from './container/page.ts'
export { registerPages, isRegistered, findPageByName, registeredPaths, type PageLoader } from './container/registry.ts'
export { prefetchPages } from './container/prefetch.ts'
export {
  openWin,
  reloadWin,
  closeWin,
  closeToWin,
  setWinAttr,
  historyBack,
  setWindowTimeout,
  windowNames,
  topWindowName,
  isWindowOpen,
  windowTopLayer,
  containerConfig,
} from './container/windows.ts'
export { openFrame, closeFrame, setFrameAttr, bringFrameToFront, frames } from './container/frames.ts'
export {
  openFrameGroup,
  setFrameGroupIndex,
  setFrameGroupAttr,
  closeFrameGroup,
  frameGroupIndex,
} from './container/frameGroups.ts'
export { runInPage, findPage, openPages } from './container/openPages.ts'
export { installPageClass } from './container/mount.ts'
export type {
  OpenWinOptions,
  CloseWinOptions,
  OpenFrameOptions,
  FrameAttr,
  FrameGroupOptions,
  FrameGroupChange,
  RectSpec,
  FrameInfo,
} from './container/types.ts'
export { fixStatusBar, fixTabBar } from './container/layout.ts'
export { sendEvent, CONTAINER_EVENTS, type EventCallback } from './events.ts'
export { whenIdle } from './idle.ts'
export { store, getPrefs, getPrefsText, setPrefs, removePrefs, clearPrefs, registrationStore } from './store.ts'
export {
  systemType,
  deviceName,
  appVersion,
  safeArea,
  storagePaths,
  userAgent,
  orientation,
  unlockOrientation,
  visualViewportRect,
  type SystemType,
  type SafeArea,
  type Orientation,
} from './system.ts'
export { toast, hideToast, type ToastOptions } from './feedback/toast.ts'
export { showLoading, hideLoading, isLoadingShown, type LoadingOptions } from './feedback/loading.ts'
export {
  openDialogBox,
  closeDialogBox,
  isDialogBoxOpen,
  actionMenu,
  type DialogBoxOptions,
  type DialogBoxStyles,
  type DialogBoxEvent,
  type ActionMenuStyles,
} from './feedback/dialogBox.ts'
export { alert, confirm, webAlert } from './feedback/alert.ts'
export {
  setRefreshHeader,
  refreshHeaderLoadDone,
  startLoading as refreshHeaderLoading,
  isRefreshing,
  type RefreshHeaderOptions,
} from './feedback/refreshHeader.ts'
export { setStatusBarStyle, statusBarStyle, type StatusBarStyle } from './feedback/statusBar.ts'
export { sandboxSheet } from './feedback/sandboxSheet.ts'
export {
  appInstalled,
  openApp,
  download,
  installApp,
  dial,
  openedLinks,
  sandboxInstalledApps,
  setSandboxInstalledApps,
  type OpenAppOptions,
  type DownloadProgress,
} from './modules/apps.ts'
export { quitApp } from './modules/quit.ts'
export { writeFile, readFile, fileExists, removeFile, fileUrl, fileSrc, safeFileName } from './modules/files.ts'
export { hasPermission, requestPermission, permissionLabel, type PermissionName } from './modules/permissions.ts'
export { getCacheSize, clearCache } from './modules/cache.ts'
export { loadImage } from './modules/imageLoader.ts'
export { setAppIconBadge, appIconBadge } from './modules/badge.ts'
export { tabBar, type TabBarModule, type TabBarItem, type TabBarOptions, type TabBarBadgeStyle, type TabBarTap } from './modules/tabBar/index.ts'
export { scanner, type ScannerModule, type ScanResult, type ScanOptions } from './modules/scanner/index.ts'
export { clipboard, type ClipboardModule } from './modules/clipboard/index.ts'
export { camera, type CameraModule, type CameraOptions, type CameraResult } from './modules/camera/index.ts'
export { album, type AlbumModule, type AlbumOptions, type AlbumPicture, type AlbumResult } from './modules/album/index.ts'
export { clipper, type ClipperModule, type ClipperOptions, type ClipperOpenResult } from './modules/clipper/index.ts'
export { imageTool, type ImageToolModule, type CompressOptions, type CompressResult } from './modules/imageTool/index.ts'
export { keyboard, type KeyboardModule } from './modules/keyboard/index.ts'
export { wechat, type WechatModule, type WxAuthResult, type WxProgramCard, type WxShareResult } from './modules/wechat/index.ts'
export {
  jpush,
  huaweiPush,
  JPUSH_MODULE_NAME,
  type JPushModule,
  type HuaweiPushModule,
  type NoticeClickedValue,
  type PushIntentParams,
  type PushPayload,
} from './modules/push/index.ts'
export {
  video,
  type VideoModule,
  type VideoPlayer,
  type VideoPlayerOptions,
  type VideoReport,
  type VideoSkin,
  type ControlBarPart,
} from './modules/video/index.ts'
export { alipay, type AlipayModule, type AlipayPayRequest, type AlipayResult } from './modules/alipay/index.ts'
export { wxPay, type WxPayModule, type WxPayRequest, type WxPayResult } from './modules/wxPay/index.ts'
export {
  map,
  setSandboxPosition,
  setMapLevers,
  type MapModule,
  type PositionModule,
  type LocateOptions,
  type LocateResult,
  type GeocodeResult,
  type LonLat,
  type MapPlace,
  type RoutePlan,
  type RouteType,
  type RouteStyles,
} from './modules/map/index.ts'
