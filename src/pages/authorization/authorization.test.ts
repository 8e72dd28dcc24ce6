/*
 * Checks the login landing page against canned configuration answers and a platform login that a
 * test can supply. Opening the page starts both the logo request and the first round of code
 * attempts, so the state can be read right after open().
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../shell/test'
import { uploadURL } from '../../utils/config'
import type AuthorizationPage from './authorization'

describe('authorisation landing', () => {
  it('shows the configured logo under the uploads and the app name; a failed request leaves it empty', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/configs', { body: { data: { logo: 'files/logo.png' } } })
    const page = await t.open<AuthorizationPage>('pages/authorization/authorization')
    expect(page.state).toMatchObject({ imgLogo: uploadURL + 'files/logo.png', appNAME: 'Velmora同城', code: '' })
    const t2 = createTestApp()
    t2.http.answer('GET', '/configs', { status: 500, body: { status_code: 500, message: 'x' } })
    expect((await t2.open<AuthorizationPage>('pages/authorization/authorization')).state.imgLogo).toBe('')
  })

  // Opening asks three times, the third answer being 'c3'. The first getCode() then has one of the
  // four attempts left and stops at 4; with those used up, the next call still asks once and
  // reaches 5.
  it('asks the platform for a code: 4 attempts in all per process, then one per show', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/configs', { body: { data: {} } })
    const answers: (string | undefined)[] = [undefined, undefined, 'c3']
    let asked = 0
    t.shell.auth.login = async () => ({ code: answers[asked++] })
    const page = await t.open<AuthorizationPage>('pages/authorization/authorization')
    expect(asked).toBe(3)
    expect(page.state.code).toBe('c3')
    answers.push(undefined, undefined, undefined)
    await page.getCode()
    expect(asked).toBe(4)
    await page.getCode()
    expect(asked).toBe(5)
  })

  it('without a platform login the page stays without a code', async () => {
    const t = createTestApp()
    t.http.answer('GET', '/configs', { body: { data: {} } })
    // This test sets no auth.login on the shell, so there is nothing to ask.
    const page = await t.open<AuthorizationPage>('pages/authorization/authorization')
    expect(page.state.code).toBe('')
  })
})
