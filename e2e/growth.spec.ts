/*
 * Drives the app in a real browser through three flows: applying as a merchant, saving and sharing
 * the invitation poster, and following a hot deal to its share material. Every test first calls
 * loginDemo, which must come before the first page.goto because the session is written by a script
 * that runs when a document opens. The `test` from the fixtures gives each test its own server, so
 * an application submitted in one is unknown to the others. From there the tests work through the
 * visible page, and read toasts, addresses and the clipboard to see what the app did.
 */
import { expect, loginDemo, test, type Page } from './fixtures'

/**
 * The locator is resolved again at each use, so after a navigation the same call finds the new
 * page. Hidden pages are left out; otherwise a button text found on two pages would match twice
 * and the tap would fail.
 */
const top = (page: Page) => page.locator('.app-page:visible')
/** The toast showing now (one still fading out may carry the same text). */
const toast = (page: Page, text: string) => page.locator('.app-toast:visible', { hasText: text }).last()
/**
 * One picture in memory serves as the logo and as every credential, so the tests need no picture
 * file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** Taps an upload box and hands the picker a picture. */
async function upload(page: Page, name: string) {
  // The wait is started without await before the tap, because the event fires during the tap.
  // Awaiting it here would block until the timeout, and starting it after the tap could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name, exact: true }).tap()
  await (await chooser).setFiles({ name: 'credential.png', mimeType: 'image/png', buffer: PNG })
  // The button keeps its name once it holds the picture, so the same locator finds it again.
  // Waiting for the picture also ends this upload before the caller starts another one.
  await expect(top(page).getByRole('button', { name, exact: true }).locator('img.apply__credential')).toBeVisible()
}

test.describe('merchant application', () => {
  test('"我要入驻" from "我的": the form with a logo, a place on the map and credential pictures, then the status page', async ({ page, request }) => {
    await loginDemo(page, request)
    await page.goto('/#/pages/user/user')
    await top(page).getByText('我要入驻').tap()
    await expect(page).toHaveURL(/#\/pagesA\/shop\/applyForm\/applyForm/)
    await expect(page).toHaveTitle('我要入驻')

    // the checks run in screen order: the agreement first
    await top(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '请同意商户入驻协议')).toBeVisible()
    await top(page).getByRole('checkbox').tap()
    // The name is still empty and the agreement is now ticked, so the same tap gets one check
    // further and the toast changes.
    await top(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '请输入商家名称！')).toBeVisible()

    await top(page).getByPlaceholder('请输入店铺名称').fill('街角花店')
    const logo = page.waitForEvent('filechooser')
    await top(page).getByText('店铺logo').tap()
    await (await logo).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
    await expect(top(page).getByAltText('店铺logo')).toBeVisible()
    await top(page).getByPlaceholder('公司名称').fill('深圳市街角花店有限公司')

    await top(page).getByPlaceholder('打开地图选址').tap()
    const chooser = page.getByRole('dialog', { name: '选择位置' })
    await chooser.getByPlaceholder('搜索地点').fill('世界之窗')
    await chooser.getByRole('option', { name: /世界之窗/ }).tap()
    await chooser.getByRole('button', { name: '确定' }).tap()
    // The chosen place fills two fields: province, city and district go here, the street with the
    // place name in brackets goes to the detailed address.
    await expect(top(page).getByPlaceholder('打开地图选址')).toHaveValue('广东省/深圳市/南山区')
    await expect(top(page).getByPlaceholder('详细地址')).toHaveValue('深南大道9037号(世界之窗)')

    // `exact` is needed because this placeholder is also the beginning of the telephone field's,
    // "请输入联系人电话"; a partial match would find both fields.
    await top(page).getByPlaceholder('请输入联系人', { exact: true }).fill('王先生')
    await top(page).getByPlaceholder('请输入联系人电话').fill('13800138000')
    await top(page).getByPlaceholder('选择行业分类').tap()
    // The picker is confirmed without turning the wheel, so the option it opens on is taken. The
    // check below asks just for some value and does not depend on the category names.
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(top(page).getByPlaceholder('选择行业分类')).not.toHaveValue('')

    // the identity card's back first: the front is still missing
    await upload(page, '添加企业营业执照')
    await upload(page, '添加法人身份证反面')
    await top(page).getByRole('button', { name: '提交' }).tap()
    // The licence and the back are in place by now, so the message has to name the front: each
    // picture must count for its own side.
    await expect(toast(page, '请上传法人身份证正面！')).toBeVisible()
    await upload(page, '添加法人身份证正面')
    await upload(page, '添加行业经营许可证')

    await top(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pagesA\/shop\/status\/status/)
    await expect(top(page).getByText('入驻等待审核中')).toBeVisible()
    await expect(top(page)).toContainText('预计1-3个工作日完成审核，请耐心等待审核结果吧')

    // "确定" returns past the form to "我的"
    await top(page).getByRole('button', { name: '确定' }).tap()
    await expect(page).toHaveURL(/#\/pages\/user\/user/)
  })

  test('a rejected application: its reason, "确定" to the form, and after a new submission the review under way on the way back', async ({ page, request }) => {
    // This demo account already has a rejected application, so "我要入驻" leads to the status page
    // here and not straight to the form.
    await loginDemo(page, request, '13800138103')
    await page.goto('/#/pages/user/user')
    await top(page).getByText('我要入驻').tap()
    await expect(top(page).getByText('审核失败')).toBeVisible()
    await expect(top(page)).toContainText('原因：营业执照照片不清晰，请重新上传')
    await top(page).getByRole('button', { name: '确定' }).tap()
    await expect(page).toHaveURL(/#\/pagesA\/shop\/applyForm\/applyForm/)

    await top(page).getByRole('checkbox').tap()
    await top(page).getByPlaceholder('请输入店铺名称').fill('鲜果日记')
    const logo = page.waitForEvent('filechooser')
    await top(page).getByText('店铺logo').tap()
    await (await logo).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
    await expect(top(page).getByAltText('店铺logo')).toBeVisible()
    await top(page).getByPlaceholder('公司名称').fill('深圳市鲜果日记商贸有限公司')
    await top(page).getByPlaceholder('请输入联系人', { exact: true }).fill('李女士')
    await top(page).getByPlaceholder('请输入联系人电话').fill('13912345678')
    // The uploads run one after another. Started together, two of them could pick up the same file
    // chooser event.
    for (const name of ['添加企业营业执照', '添加法人身份证正面', '添加法人身份证反面', '添加行业经营许可证']) await upload(page, name)
    // an uploaded credential still says which it is
    await expect(top(page).getByRole('button', { name: '添加法人身份证反面', exact: true })).toContainText('法人身份证反面')
    // No place and no industry were chosen in this test, and the submission has to go through all
    // the same.
    await top(page).getByRole('button', { name: '提交' }).tap()
    await expect(page).toHaveURL(/#\/pagesA\/shop\/status\/status/)
    await expect(top(page).getByText('入驻等待审核中')).toBeVisible()

    // past the form lies the status page that opened it: it shows the new review, not the rejection
    await top(page).getByRole('button', { name: '确定' }).tap()
    await expect(top(page).getByText('入驻等待审核中')).toBeVisible()
    await expect(top(page)).not.toContainText('审核失败')
    // The first "确定" went from the new status page to the older one, so a second is needed to
    // reach "我的".
    await top(page).getByRole('button', { name: '确定' }).tap()
    await expect(page).toHaveURL(/#\/pages\/user\/user/)
  })
})

test.describe('invitation poster', () => {
  test('"我的二维码": the cards with the invitation code, the painted poster saved, and the invitation link shared', async ({ page, request, context }) => {
    // Needed for the readText call at the end of the test, which the browser would otherwise
    // refuse or ask about.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await loginDemo(page, request)
    await page.goto('/#/pages/user/user')
    await top(page).getByText('我的二维码').tap()
    await expect(page).toHaveTitle('推广海报')
    await expect(top(page).locator('.share-code__card--0')).toContainText('邀请码：VM8000')

    // a tap on the side card brings it to the centre; the page itself stays where it is
    const save = top(page).getByRole('button', { name: '保存海报' })
    // Measured before the tap and compared after it. The scrollLeft check covers the .share-code
    // element alone; the button's x would also change if something around it had scrolled
    // sideways.
    const before = await save.boundingBox()
    await top(page).getByRole('button', { name: '下一张' }).tap()
    await expect(top(page).locator('.share-code__card--0')).toContainText('邀请码：VM8000')
    expect(
      await top(page)
        .locator('.share-code')
        .evaluate((el) => el.scrollLeft),
    ).toBe(0)
    expect((await save.boundingBox())?.x).toBe(before?.x)

    const download = page.waitForEvent('download')
    await top(page).getByRole('button', { name: '保存海报' }).tap()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page, '保存成功')).toBeVisible()

    // a browser without a share sheet copies the invitation link
    await top(page).getByRole('button', { name: '分享给好友' }).tap()
    await expect(toast(page, '链接已复制')).toBeVisible()
    // The link carries form_phone_ and the phone of the logged-in account, not the VM8000 printed
    // on the card. The `$` makes sure that nothing follows it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/#\/pages\/index\/index\?invite_code=form_phone_13800138000$/)
  })
})

test.describe('hot deals', () => {
  test('from the list to a deal and its share material: the recommendation text is copied with its line breaks', async ({ page, request, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await loginDemo(page, request)
    await page.goto('/#/pagesA/baoProducts/baoProducts')
    await expect(page).toHaveTitle('爆款推荐')
    const card = top(page).locator('.bao').first()
    const title = (await card.locator('.bao__title').textContent())!.trim()
    await expect(card).toContainText('立即抢购')
    await card.tap()

    await expect(page).toHaveTitle('商品详情')
    await expect(top(page).locator('.baod__item').first()).toBeVisible()
    // the main video plays from its downloaded file
    await expect(top(page).locator('video.baod__main')).toHaveAttribute('src', /^blob:/)
    // a material video plays full screen; leaving full screen stops it under its play picture again
    const material = top(page).locator('.baod__video video').first()
    await top(page).getByRole('button', { name: '播放' }).first().tap()
    // Full screen and playback start some time after the tap, so the state is polled instead of
    // read once.
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true)
    await expect.poll(() => material.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    await page.evaluate(() => document.exitFullscreen())
    await expect(top(page).getByRole('button', { name: '播放' }).first()).toBeVisible()
    await expect.poll(() => material.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await top(page).getByRole('button', { name: /分享/ }).tap()

    await expect(page).toHaveTitle('分享商品')
    await expect(top(page).getByText('长按图片分享')).toBeVisible()
    const grid = top(page).locator('.baos__grid img')
    // Without this check an empty grid would pass, since the loop below would have nothing to
    // test.
    expect(await grid.count()).toBeGreaterThan(0)
    for (const src of await grid.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) expect(src).toMatch(/\.(png|jpe?g|webp)$/)

    const text = top(page).locator('.baos__text').first()
    // innerText turns a <br> into a line break, which textContent would drop, so this is the text
    // as a person sees it.
    const shown = await text.innerText()
    // A text of one line would make the comparison of line breaks below prove nothing.
    expect(shown.split('\n').length).toBeGreaterThan(1)
    await top(page).getByRole('button', { name: '复制推荐语' }).first().tap()
    await expect(toast(page, '复制成功')).toBeVisible()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied.split('\n')).toEqual(shown.split('\n'))
    expect(copied).not.toContain('<br>')
    expect(title).toBeTruthy()
  })
})
