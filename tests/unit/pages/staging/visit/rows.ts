/** Return visits as the server sends them, for the page tests. */
export const MORE = [
  { id: 1, text: '客户回访日志', color: '#2979ff', background: '#ffffff' },
  { id: 2, text: '编辑回访日志', color: '#ffffff', background: '#2979ff' },
  { id: 0, text: '取消', color: '#666666', background: '#f2f3f5' },
]

/**
 * A function, so each caller gets fresh objects. The first comment has a reply label and one
 * reply, the second has neither, and the tests rely on that contrast.
 */
export const discuss = () => [
  {
    id: 31,
    user_pic: '/a1.svg',
    user_name: '李娜',
    user_position: '护理师',
    user_workNum: 'JA012',
    content: '回访很到位',
    add_time: '2026-05-06 17:00:00',
    btn: { name: '回复' },
    reDiscuss: [{ user_pic: '/a3.svg', user_name: '张敏', user_position: '护理师', user_workNum: '', content: '谢谢', add_time: '2026-05-06 17:10:00' }],
  },
  { id: 32, user_pic: '/a2.svg', user_name: '王晓丽', user_position: '店长', user_workNum: '', content: '很好', add_time: '2026-05-06 18:00:00', btn: {}, reDiscuss: [] },
]

/**
 * The customer's id is derived as 3000 + id, so visit 7 belongs to 3007 and mixing up the two ids
 * shows in a test. The extra fields are spread last and replace the defaults.
 */
export function visit(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    HyId: 3000 + id,
    HyMemfit: 1,
    HyPic: `/static/demo/avatar-${(id % 4) + 1}.svg`,
    HyName: `顾客${id}`,
    HyGrade: '金卡会员',
    HyPhone: '13611110001',
    VisitTime: '2026-05-06 14:30:00',
    VisitWay: 2,
    VisitWayName: '微信回访',
    VisitType: 3,
    VisiterName: '李娜',
    addTime: '2026-05-06 15:02:11',
    content: '腰腹酸胀明显缓解',
    imgShow: ['/p/1.svg', '/p/2.svg'],
    btn: [
      { pic: 'heart', color: '#666666', text: '点赞' },
      { pic: 'chat', color: '#666666', text: '评论' },
    ],
    discuss: [],
    moreBtn: MORE,
    ...extra,
  }
}

/** A list of `total` visits answered page by page. */
export function listReply(total: number, extra: Record<string, unknown> = {}, row = (i: number) => visit(i)) {
  // Rows are numbered from 1, so row index 2 on the page is visit 3.
  const rows = Array.from({ length: total }, (_, i) => row(i + 1))
  return (body: Record<string, unknown>) => {
    // The page size is fixed at 10 whatever limit was posted. With 25 rows, page 3 is slice(20,
    // 30) and gives 5; a page past the end is empty, while count stays at the total.
    const page = Number(body.page)
    return { code: 200, msg: '获取成功', list: rows.slice((page - 1) * 10, page * 10), count: total, ...extra }
  }
}
