/** Summary rows as the list and detail calls answer them. */
export function summaryRow(id: number, extra: Record<string, unknown> = {}) {
  // The spread comes last, so summaryRow(3, { readNum: 0 }) replaces that default and keeps id 3;
  // an id inside extra would win over the argument.
  return {
    id,
    stype: 1,
    stypeName: '日',
    userPic: '/a1.svg',
    userName: `员工${id}`,
    JNDJ: '高级',
    roleName: '护理师',
    userPhone: '13900000000',
    addTime: '2026-05-13 18:00:00',
    YeJi: 1200,
    HaoKa: 800,
    summary: '今日总结',
    plan: '明日计划',
    perception: '心得',
    readNum: 1,
    noReadNum: 2,
    btn: [
      { pic: 'heart', color: '#666666', text: '点赞' },
      { pic: 'chat', color: '#666666', text: '评论' },
    ],
    moreBtn: [
      { id: 1, text: '编辑' },
      { id: 2, text: '删除' },
      { id: 0, text: '取消' },
    ],
    ...extra,
  }
}

/**
 * Ids rise by one from first: rowsFrom(11, 3) gives 11, 12 and 13, with the same extra spread over
 * each row.
 */
export const rowsFrom = (first: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => summaryRow(first + i, extra))
