// @vitest-environment jsdom
// (the sanitiser's parser needs a full DOM)
import { expect, it } from 'vitest'
import { openTestPage, useAppKit } from '@kit'
import { createArticleDetail } from './articleDetailMain.ts'

// Called at module level, so the kit is set up for the test below before it runs.
useAppKit()

it('shows an article\'s content without script, handlers, frames or javascript: links, pictures kept', () => {
  const page = openTestPage('find/articleDetailMain', { primaryId: '390005' })
  const vm = createArticleDetail(page, { afterDraw: () => undefined, contentPictures: () => [], videoHost: () => null })
  // The article goes straight into onArticle, so no request is needed; afterDraw never runs its
  // callback, so the two other stubs stay unused.
  vm.onArticle({
    id: '390005',
    title: 't',
    content:
      '<p>请勿点击</p><script>window.__p = 1</script><img src="/a.jpg" onerror="window.__p = 2">' +
      '<a href="javascript:window.__p = 3">领取</a><iframe src="/"></iframe><p onclick="window.__p = 4">客服</p>',
  })
  // The closing bracket right after the address shows that onerror is gone while the picture
  // stays.
  expect(vm.content).toContain('<img src="/a.jpg">')
  // The link loses its address but must keep its text.
  expect(vm.content).toContain('领取')
  expect(vm.content).not.toMatch(/script|onerror|onclick|javascript:|iframe/i)
})
