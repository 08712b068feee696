/*
 * Runs webCamera with a stubbed navigator through the endings that need no real camera: no media
 * devices, a refused permission, and a view closed while permission is still pending. Globals and
 * the page body are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webCamera } from './camera.ts'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the camera', () => {
  it('without a camera answers an error and leaves no view behind', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })
    expect(await webCamera.open()).toMatchObject({ status: 'error' })
    expect([document.querySelector('.camera'), webCamera.isOpen()]).toEqual([null, false])
  })

  it('a refused permission is an error too; a closed view answers "cancel"', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: () => Promise.reject(new Error('NotAllowedError')) } })
    expect(await webCamera.open()).toEqual({ status: 'error', message: 'NotAllowedError' })
    // A request that never settles keeps the view waiting, so close() alone decides the answer.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: () => new Promise(() => {}) } })
    const running = webCamera.open()
    // No await is needed first: open() builds the view synchronously.
    expect(document.querySelector('.camera-shutter')).not.toBeNull()
    webCamera.close()
    expect(await running).toEqual({ status: 'cancel' })
  })
})
