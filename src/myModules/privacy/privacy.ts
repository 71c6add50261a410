/** The privacy statement shown to every user before sign-in: the operator's own text. */
import { APP_NAME } from '@/config/screens'

/**
 * The section number is written into `title` itself, so adding or moving a section means
 * renumbering the titles after it by hand. The items carry no letter of their own; it follows from
 * their position in the list.
 */
export interface PrivacySection {
  title: string
  /** A lead-in sentence before the lettered items. */
  lead?: string
  /** Lettered items; a section without items is one paragraph in `lead`. */
  items: string[]
}

/**
 * The app name is filled in once, when the module loads. Whoever reads the sections has to cope
 * with both a missing `lead` and an empty `items`: the first two sections and the fifth have items
 * only, the third has both, and the fourth has a `lead` with no items.
 */
export const privacyStatement: { heading: string; intro: string; sections: PrivacySection[] } = {
  heading: `${APP_NAME}隐私政策`,
  intro:
    `${APP_NAME}尊重并保护所有使用服务用户的个人隐私权。为了给您提供更准确、更贴心的服务，${APP_NAME}会按照本隐私政策的规定使用和披露您的个人信息。` +
    `${APP_NAME}将以高度的勤勉、审慎义务对待这些信息。除本隐私政策另有规定外，在未征得您事先许可的情况下，${APP_NAME}不会将这些信息对外披露或向第三方提供。` +
    `${APP_NAME}会不时更新本隐私政策。您在同意${APP_NAME}服务使用协议之时，即视为您已经同意本隐私政策全部内容。本隐私政策属于${APP_NAME}服务使用协议不可分割的一部分。`,
  sections: [
    {
      title: '一、适用范围',
      items: [
        `在您注册${APP_NAME}账号时，您根据${APP_NAME}要求提供的个人注册信息，包括手机号码；`,
        `在您使用${APP_NAME}服务时，${APP_NAME}自动接收并记录的您的设备和使用信息，包括位置信息、您添加的家人信息、智能设备上报的健康数据、订单与支付记录以及您在${APP_NAME}中留下的其他信息。`,
      ],
    },
    {
      title: '二、信息使用',
      items: [
        `${APP_NAME}不会向任何无关第三方提供、出售、出租、分享或交易您的个人信息，除非事先得到您的许可，或该第三方和${APP_NAME}（含${APP_NAME}关联公司）单独或共同为您提供服务，且在该服务结束后，其将被禁止访问包括其以前能够访问的所有这些资料。`,
        `${APP_NAME}亦不允许任何第三方以任何手段收集、编辑、出售或者无偿传播您的个人信息。任何${APP_NAME}用户如从事上述活动，一经发现，${APP_NAME}有权立即终止与该用户的服务协议。`,
        `为服务用户的目的，${APP_NAME}可能通过使用您的个人信息，向您提供您感兴趣的信息，包括但不限于向您发出健康预警、服务和活动信息，或者与${APP_NAME}合作伙伴共享信息以便他们向您发送有关其产品和服务的信息（后者需要您的事先同意）。`,
      ],
    },
    {
      title: '三、信息披露',
      lead: `在如下情况下，${APP_NAME}将依据您的个人意愿或法律的规定全部或部分地披露您的个人信息：`,
      items: [
        '经您事先同意，向第三方披露；',
        '为提供您所要求的产品和服务，而必须和第三方分享您的个人信息；',
        '根据法律的有关规定，或者行政或司法机构的要求，向第三方或者行政、司法机构披露；',
        '如您出现违反中国有关法律、法规或者本平台服务协议或相关规则的情况，需要向第三方披露；',
        '如您是适格的知识产权投诉人并已提起投诉，应被投诉人要求，向被投诉人披露，以便双方处理可能的权利纠纷；',
        `在${APP_NAME}平台上创建的某一交易中，如交易任何一方履行或部分履行了交易义务并提出信息披露请求的，${APP_NAME}有权决定向该用户提供其交易对方的联络方式等必要信息，以促成交易的完成或纠纷的解决；`,
        `其他${APP_NAME}根据法律、法规或者网站政策认为合适的披露。`,
      ],
    },
    {
      title: '四、信息存储和交换',
      lead: `${APP_NAME}收集的有关您的信息和资料将保存在${APP_NAME}及（或）其关联公司的服务器上，这些信息和资料可能传送至您所在国家、地区或${APP_NAME}收集信息和资料所在地的境外并在境外被访问、存储和展示。`,
      items: [],
    },
    {
      title: '五、信息安全',
      items: [
        `${APP_NAME}账号均有安全保护功能，请妥善保管您的账号及验证码信息。${APP_NAME}将通过对用户信息进行加密传输等安全措施确保您的信息不丢失、不被滥用和变造。尽管有前述安全措施，但同时也请您注意在信息网络上不存在“完善的安全措施”。`,
        `在使用${APP_NAME}网络服务进行网上交易时，您不可避免地要向交易对方或潜在的交易对方披露自己的个人信息，如联络方式或者邮政地址。请您妥善保护自己的个人信息，仅在必要的情形下向他人提供。如您发现自己的个人信息泄露，尤其是${APP_NAME}账号或验证码发生泄露，请您立即联络${APP_NAME}客服，以便${APP_NAME}采取相应措施。`,
      ],
    },
  ],
}

/**
 * Turns a zero-based position into a letter by adding it to 97, the character code of `a`: 0 gives
 * `(a)`, and 6, the last item of the longest section, gives `(g)`. Only 0 to 25 give letters; 26
 * would give `({)`.
 */
export const itemLetter = (index: number) => `(${String.fromCharCode(97 + index)})`
