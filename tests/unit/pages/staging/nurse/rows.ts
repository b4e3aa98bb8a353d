/** Nursing logs as the server sends them, for the page tests. */
export function nursLog(id: number, extra: Record<string, unknown> = {}) {
  // The offsets keep the ids apart: log 7 has LiaoChengId 60007 and HyId 3007, so a posted body
  // shows which one was used. extra is spread last and replaces whole fields, not parts of them.
  return {
    id,
    LiaoChengId: 60000 + id,
    HyId: 3000 + id,
    HyMemfit: 1,
    HyPic: `/static/demo/avatar-${(id % 4) + 1}.svg`,
    HyName: `顾客${id}`,
    HyGrade: '金卡会员',
    HyPhone: '13611110001',
    status: 1,
    statusName: '已完成',
    fuWuTime: '2026-05-06 14:30~15:30',
    cardName: '产后修复年卡',
    fuwuName: '盆底肌修复',
    serviceUser: ['李娜', '张敏'],
    subordUser: '王晓丽',
    classId: 2,
    className: '盆底肌修复疗程',
    content: '腰腹酸胀明显缓解',
    pic: ['/p/1.svg', '/p/2.svg'],
    addTime: '2026-05-06 16:02:11',
    btn: [
      { pic: 'heart', color: '#666666', text: '点赞' },
      { pic: 'chat', color: '#666666', text: '评论' },
    ],
    moreBtn: [
      { id: 1, text: '客户护理日志', color: '#2979ff', background: '#ffffff' },
      { id: 2, text: '编辑护理日志', color: '#ffffff', background: '#2979ff' },
      { id: 0, text: '取消', color: '#666666', background: '#f2f3f5' },
    ],
    ...extra,
  }
}

/** A list of `total` logs answered page by page. */
export function listReply(total: number, extra: Record<string, unknown> = {}, row = (i: number) => nursLog(i)) {
  const rows = Array.from({ length: total }, (_, i) => row(i + 1))
  return (body: Record<string, unknown>) => {
    const page = Number(body.page)
    // With a total of 12, page 2 slices 10 to 20 and gives rows 11 and 12; a page past the end
    // gives an empty list, while count stays 12. extra comes last and can override these fields.
    return { code: 200, msg: '获取成功', list: rows.slice((page - 1) * 10, page * 10), count: total, ...extra }
  }
}
