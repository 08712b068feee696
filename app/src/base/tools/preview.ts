import type { PageInstance } from '@/platform'
import { openFrame } from './navigation.ts'

/**
 * A tap on a picture inside rich text (a goods description, an article, a level description):
 * opens the full-screen preview over the whole screen at the tapped picture. `src` is the
 * tapped picture's address, or null for a tap elsewhere; a picture not in `pictures` opens nothing.
 */
export function previewPicture(page: PageInstance, pictures: readonly string[], src: string | null): void {
  if (!src) return
  const index = pictures.indexOf(src)
  if (index < 0) return
  void openFrame(page, {
    name: 'imgPopupMain',
    url: 'global/imgPopupMain',
    rect: { x: 0, y: 0, w: page.screenWidth, h: page.screenHeight },
    bounces: false,
    pageParam: { index, imgList: [...pictures] },
  })
}
