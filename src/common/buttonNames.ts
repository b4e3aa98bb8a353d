/** The spoken name of a server-given button that is drawn as its icon alone: its own `name`
 *  when the server gave one, else what its icon stands for. */
const ICON_NAMES: Record<string, string> = {
  'phone-filled': '打电话',
  'email-filled': '发短信',
  weixin: '微信联系',
  close: '关闭',
  compose: '编辑',
  trash: '删除',
  chat: '评论',
  star: '收藏',
  'star-filled': '收藏',
  pyq: '分享到朋友圈',
  bell: '提醒',
}

export function buttonName(button: { name?: unknown; pic?: unknown }): string {
  const own = typeof button.name === 'string' ? button.name.trim() : ''
  return own || (ICON_NAMES[String(button.pic ?? '')] ?? '')
}
