/**
 * A picture still on its way is neither missing nor dropped: every button that
 * sends uploaded pictures says so while one uploads, sends nothing, and sends
 * once the picture is stored.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PagePath } from '@/config/screens'
import { endpointOf } from '@/test/fetch'
import { mountScreen, type MountedScreen, type ScreenOptions } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const UPLOAD = 'getImage'
/**
 * Without a status field this is sent whole, as the body of a 200 answer.
 */
const STORED = { data: 'http://pictures/1.png', msg: '' }

/**
 * A case's `fill` enters what the form needs besides the picture. It runs before requests are
 * counted, so anything it sends is left out of the comparison.
 */
interface Case {
  name: string
  path: PagePath
  button: string
  options: ScreenOptions
  fill?: (screen: MountedScreen) => Promise<void>
}

const CASES: Case[] = [
  {
    name: 'real-name check "立即认证"',
    path: 'urgentModules/authUser/authUser',
    button: '立即认证',
    options: { query: { accId: 5004 }, replies: { viewAccompany: { code: 20000, data: { accompanyId: 5004, name: '王德福' } } } },
  },
  {
    name: 'review "提交评价"',
    path: 'myModules/comment/addComment',
    button: '提交评价',
    options: { query: { orderId: 88, goodImg: '', type: '1' } },
    fill: async (screen) => {
      await screen.find('textarea').setValue('很好用')
    },
  },
  {
    name: 'allowance photos "下一步"',
    path: 'healthyModules/subsidy-apply/user-photo',
    button: '下一步',
    options: { query: { accId: 5004, id: 77 }, replies: { allowanceFind: { code: 20000, data: null } } },
  },
  {
    name: 'visitor pass "提交"',
    path: 'serviceModules/gates/addVisitor',
    button: '提交',
    options: { query: { id: 501, roomId: 9 } },
  },
]

const pickPicture = (screen: MountedScreen) => screen.pickPhoto()

describe('a picture on its way', () => {
  it.each(CASES)('$name says the photo is still uploading, and sends nothing', async ({ path, button, options, fill }) => {
    let storePicture: (reply: unknown) => void = () => undefined
    const held = new Promise((resolve) => (storePicture = resolve))
    const screen = await mountScreen(path, { signedIn: { userId: 1001 }, ...options, replies: { ...options.replies, [UPLOAD]: () => held } })
    await fill?.(screen)
    const before = screen.sent.length
    await pickPicture(screen)
    await screen.tap(button)
    expect(screen.toasts().at(-1)).toBe('照片未上传完毕')
    expect(screen.sent.slice(before).map(endpointOf)).toEqual([UPLOAD])
    storePicture(STORED)
    await screen.wait(20)
    expect(screen.errors).toEqual([])
  })

  it('says "请上传人脸照片" when "立即认证" is tapped without a photo', async () => {
    const screen = await mountScreen('urgentModules/authUser/authUser', { signedIn: true, ...CASES[0].options })
    await screen.tap('立即认证')
    expect(screen.toasts()).toEqual(['请上传人脸照片'])
  })

  it('sends the review with the picture once it is stored', async () => {
    const screen = await mountScreen('myModules/comment/addComment', { signedIn: { userId: 1001 }, ...CASES[1].options, replies: { [UPLOAD]: STORED } })
    await CASES[1].fill!(screen)
    await pickPicture(screen)
    await screen.tap('提交评价')
    expect(screen.sentTo('addEvaluate')[0].body).toMatchObject({ evaluation: '很好用', photos: ['http://pictures/1.png'] })
  })
})
