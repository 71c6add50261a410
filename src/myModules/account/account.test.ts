import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appToken } from '@/utils/Cache'

const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/kit/feedback', () => ({ showToast: (t: unknown) => toasts.push(t) }))
const api = vi.hoisted(() => ({
  profile: (): Promise<unknown> => Promise.resolve({}),
  update: (): Promise<unknown> => Promise.resolve({ code: 20000, message: '成功' }),
  sent: [] as Array<[string, unknown]>,
}))
vi.mock('@/api/userApi', async (original) => ({
  isAccountProfile: (await original<typeof import('@/api/userApi')>()).isAccountProfile,
  userApi: {
    myProfile: (data: unknown) => {
      api.sent.push(['myProfile', data])
      return api.profile()
    },
  },
}))
vi.mock('@/api/addressApi', () => ({
  addressApi: {
    updateUser: (data: unknown) => {
      api.sent.push(['updateUser', data])
      return api.update()
    },
  },
}))

import { genderLabel, profileChange, saveProfileField } from './account'

const PROFILE = { userId: 1001, organId: 7, mobile: '13800000001', nickName: '张阿姨', imageUrl: 'https://pic/a.png', gender: 1 }

beforeEach(() => {
  setActivePinia(createPinia())
  appToken.setToken({ token: 'tk' })
  toasts.length = 0
  api.sent.length = 0
  api.profile = () => Promise.resolve({ ...PROFILE })
  api.update = () => Promise.resolve({ code: 20000, message: '成功' })
})

describe('gender label', () => {
  it.each([
    [0, '男'],
    ['0', '男'],
    [1, '女'],
    ['1', '女'],
    [undefined, '女'],
    [null, '女'],
    ['', '女'],
  ])('gender %j shows %s', (gender, label) => {
    expect(genderLabel(gender)).toBe(label)
  })
})

describe('profile change', () => {
  it.each([
    ['nickName', '李叔', { mobile: '13800000001', nickName: '李叔', gender: 1, imageUrl: 'https://pic/a.png' }],
    ['nickName', '', { mobile: '13800000001', nickName: '', gender: 1, imageUrl: 'https://pic/a.png' }],
    ['gender', 0, { mobile: '13800000001', nickName: '张阿姨', gender: 0, imageUrl: 'https://pic/a.png' }],
    ['imageUrl', 'https://pic/b.png', { mobile: '13800000001', nickName: '张阿姨', gender: 1, imageUrl: 'https://pic/b.png' }],
  ] as const)('changing %s to %j keeps the other three as loaded', (field, value, change) => {
    expect(profileChange(PROFILE, field, value)).toEqual(change)
  })

  it('sends empty text for fields the loaded profile lacks', () => {
    expect(profileChange({ userId: 1 } as never, 'nickName', 'a')).toEqual({ mobile: '', nickName: 'a', gender: '', imageUrl: '' })
  })
})

describe('saving a field', () => {
  it('sends the change and answers the profile loaded again', async () => {
    api.update = () => {
      api.profile = () => Promise.resolve({ ...PROFILE, nickName: '李叔' })
      return Promise.resolve({ code: 20000, message: '成功' })
    }
    const updated = await saveProfileField(PROFILE, 'nickName', '李叔')
    expect(updated?.nickName).toBe('李叔')
    expect(api.sent.map(([name]) => name)).toEqual(['updateUser', 'myProfile'])
    expect(JSON.parse(localStorage.getItem('userId')!)).toBe(1001)
    expect(toasts).toEqual([])
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 50000, message: '昵称含有敏感词' }), [{ title: '昵称含有敏感词', icon: 'none' }]],
    ['a refusal without a message', () => Promise.resolve({ code: 50000 }), [{ title: '保存失败，请稍后重试', icon: 'none' }]],
  ])('answers null after %s, without loading the profile again', async (_case, update, shown) => {
    api.update = update
    await expect(saveProfileField(PROFILE, 'gender', 0)).resolves.toBeNull()
    expect(api.sent.map(([name]) => name)).toEqual(['updateUser'])
    expect(toasts).toEqual(shown)
  })
  it('passes on a save that got no answer, without loading the profile again', async () => {
    api.update = () => Promise.reject({ errMsg: 'request:fail' })
    await expect(saveProfileField(PROFILE, 'gender', 0)).rejects.toEqual({ errMsg: 'request:fail' })
    expect(api.sent.map(([name]) => name)).toEqual(['updateUser'])
  })
})
