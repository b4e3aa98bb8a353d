/** Online-school content as the server sends it, for the page tests. */
export const course = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `课程${id}`,
  pic: `/c/${id}.svg`,
  hot: 100 + id,
  contentType: 1,
  ...extra,
})

export const details = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `课程${id}`,
  pic: `/c/${id}.svg`,
  fileaddress: `/v/${id}.webm`,
  PlayTime: 3.5,
  isOver: 0,
  isColle: 0,
  addTime: '2026-05-01 10:00:00',
  hot: 1288,
  remark: '盆底康复评估的要点',
  descript: '',
  ...extra,
})
