/*
 * Checks how a user record and the server configuration are read, both from a fresh answer and
 * from a stored copy. Fresh answers are rebuilt field by field with defaults, whereas storedUser
 * hands a stored record back unchanged. Malformed input is compared with the full empty record,
 * and the tables name just the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import { servicePhone, storedUser, toConfigs, toUserInfo } from './user'
import { baseURL, uploadURL } from '../utils/paths'

/**
 * {} stands among the malformed values because a record without fields must read the same as no
 * record at all.
 */
const BAD: unknown[] = [undefined, null, '', 'oops', 0, true, [], [null], {}]

describe('user record', () => {
  it('a malformed answer is nobody: no id, the name "昵称", no avatar', () => {
    for (const raw of BAD) {
      expect(toUserInfo(raw)).toEqual({ id: 0, name: '昵称', avatar: '', phone: '', sex: 2, wechat_number: '', code: '', merchant_id: 0 })
    }
  })

  // An empty name falls through to the phone, which arrives as a number and is turned into text
  // first; with neither, '昵称' remains. Sex 0 is a real value and must survive, while 9 falls back
  // to 2. A path starting with a slash is joined to baseURL, a bare file name to uploadURL.
  it.each([
    [{ id: '7' }, { id: 7 }],
    [{ id: -1 }, { id: 0 }],
    [
      { name: '', phone: 13900000000 },
      { name: '13900000000', phone: '13900000000' },
    ],
    [
      { name: null, phone: null },
      { name: '昵称', phone: '' },
    ],
    [{ name: 'Ann', phone: '' }, { name: 'Ann' }],
    [{ avatar: '/uploads/a.png' }, { avatar: baseURL + '/uploads/a.png' }],
    [{ avatar: 'a.png' }, { avatar: uploadURL + 'a.png' }],
    [{ avatar: { url: 'x' } }, { avatar: '' }],
    [{ sex: '1' }, { sex: 1 }],
    [{ sex: 0 }, { sex: 0 }],
    [{ sex: 9 }, { sex: 2 }],
    [
      { merchant_id: '12', app: { merchant_id: '3' } },
      { merchant_id: 12, app: { merchant_id: 3 } },
    ],
  ])('%j reads %j', (raw, expected) => {
    expect(toUserInfo(raw)).toMatchObject(expected)
  })

  it('included relations stay wrapped; a present application without a record still counts', () => {
    expect(toUserInfo({ seller: { data: { status: '2', refuse_info: null } } }).seller).toEqual({ data: { status: 2, refuse_info: '' } })
    // An object without data still sets seller to {}, so a page can tell it from a user with no
    // seller key.
    expect(toUserInfo({ seller: {} }).seller).toEqual({})
    expect(toUserInfo({ seller: 'x' }).seller).toBeUndefined()
    expect(toUserInfo({}).seller).toBeUndefined()
    // The wallet's content passes through unread, so pay_password stays true as sent. The other
    // relation holds a text under data, which is no record, and its key is left out.
    expect(toUserInfo({ wallet: { data: { pay_password: true } }, real_name: { data: 'x' } })).toMatchObject({ wallet: { data: { pay_password: true } } })
    expect(toUserInfo({ real_name: { data: 'x' } }).real_name).toBeUndefined()
    expect(toUserInfo({ secret: 'not kept' })).not.toHaveProperty('secret')
  })

  it('a stored record is taken as it is; anything else is the empty record', () => {
    // No defaults are filled in here: the result has no sex or avatar, unlike one from toUserInfo.
    expect(storedUser({ id: 3, name: 'cached' })).toEqual({ id: 3, name: 'cached' })
    for (const v of ['', null, 'text', [1], 5]) expect(storedUser(v)).toEqual({})
  })
})

describe('configuration record', () => {
  it('a malformed answer has no theme, no package and no service number', () => {
    for (const raw of BAD) {
      expect(toConfigs(raw)).toEqual({ theme: '', name: '', logo: '', common: { service_phone: '' }, withdraw: {} })
    }
  })

  it('reads the fields the app uses, with wrong types made sound', () => {
    const configs = toConfigs({
      theme: 'theme4',
      name: 'Velmora同城',
      logo: 'files/logo.png',
      apk: { version: 130, update_msg: null, download_url: '/apk/app.apk' },
      common: { service_phone: ' 400-800-1234 ' },
      withdraw: { fee: '0.6' },
      mall_score_filter_scope: [[0, 100]],
      other: 1,
    })
    // Texts are made of the version number and the null message, and the phone number is trimmed.
    // logo and download_url stay as sent, without being made absolute, and the key other is not
    // carried over.
    expect(configs).toEqual({
      theme: 'theme4',
      name: 'Velmora同城',
      logo: 'files/logo.png',
      apk: { version: '130', update_msg: '', download_url: '/apk/app.apk' },
      common: { service_phone: '400-800-1234' },
      withdraw: { fee: '0.6' },
      mall_score_filter_scope: [[0, 100]],
    })
    expect(toConfigs({ apk: 'x' }).apk).toBeUndefined()
  })

  // The stored value may be anything, even '' or null; rec gives {} at both levels, so the lookup
  // ends in '' instead of throwing.
  it.each([
    [{ common: { service_phone: '400' } }, '400'],
    [{ common: { service_phone: 4008001234 } }, '4008001234'],
    [{ common: null }, ''],
    ['', ''],
    [null, ''],
  ])('the service number of %j is %j', (stored, phone) => {
    expect(servicePhone(stored)).toBe(phone)
  })
})
