/** The demo chain: stores, staff and customers that look like a real one. */

export const demoAccount = { username: 'demo', password: '123456' }
/**
 * Number and code for signing in by phone; both start scripts print them to the console. The
 * number belongs to nobody in `staff`, and `demoUser` carries 13911112222 instead, so it must not
 * be used to look up a staff row.
 */
export const demoPhone = { telphone: '13800138000', code: '123456' }

/**
 * `user_id` is the key here: the `store` field of `staff` and `customers` holds one of these
 * numbers, so changing 101 means changing it in both lists. `demoUser` also repeats the id and
 * name of store 101 as literals, and nothing keeps the two copies in step. Staff rows use the same
 * field name for their own key, from 201 on, so the two ranges must stay apart wherever ids could
 * be mixed.
 */
export const stores = [
  { user_id: 101, store_name: '静安康养旗舰店', add_year: 2019 },
  { user_id: 102, store_name: '徐汇产后修复中心', add_year: 2020 },
  { user_id: 103, store_name: '浦东母婴护理店', add_year: 2021 },
]

/**
 * Each `store` must be a `user_id` from `stores`; a number without a match is not caught by the
 * compiler. Row 201 is the signed-in user: `demoUser` repeats its id, name and phone as literals,
 * so an edit here has to be made there too. Stores 102 and 103 have one person each, so removing
 * 204 or 205 leaves that store without staff.
 */
export const staff = [
  { user_id: 201, truename: '王晓丽', roleName: '店长', telphone: '13911112222', store: 101 },
  { user_id: 202, truename: '李娜', roleName: '护理师', telphone: '13922223333', store: 101 },
  { user_id: 203, truename: '张敏', roleName: '护理师', telphone: '13933334444', store: 101 },
  { user_id: 204, truename: '陈静', roleName: '顾问', telphone: '13944445555', store: 102 },
  { user_id: 205, truename: '刘芳', roleName: '护理师', telphone: '13955556666', store: 103 },
]

/**
 * Pads to at least two digits: 7 gives "07", 12 stays "12", and longer numbers are not cut. As a
 * `const` it must stay above `customers`, whose rows call `recorded` while the module loads; moved
 * below, it would not be initialised yet and loading would throw.
 */
const pad2 = (n: number) => String(n).padStart(2, '0')
/** When a customer was recorded: `days` before today, at a time of day made from the days. */
function recorded(days: number): string {
  // Goes back by whole 24-hour steps from the present moment, so month and year ends need no
  // handling: 2 March less 3 days is 27 February in a common year. The clock is read as the module
  // loads, since the calls sit in the `customers` literal. A process that runs for days therefore
  // keeps its first dates, and the customers slowly age.
  const d = new Date(Date.now() - days * 86_400_000)
  // These getters read local time, so the process's time zone decides which day it is. `getMonth`
  // counts from 0, hence the + 1: February is 1 and becomes "02".
  const date = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
  // The real time of day is dropped for one worked out from `days`, so it is the same at each
  // start. The hour stays within 9 to 18 and the minute within 0 to 59: 12 days give 9 + 2 and 84
  // % 60, so "11:24:00". This needs a whole number not below 0, as a negative remainder would
  // spoil the text. Equal `days` give equal times: customers 3007 and 3047 share one, so sorting
  // by `add_time` alone leaves ties.
  return `${date} ${pad2(9 + (days % 10))}:${pad2((days * 7) % 60)}:00`
}

/**
 * The first six rows have no `source` or `add_time`, so readers must cope with undefined there.
 * `store` is a `user_id` from `stores`. A `grade` that is named must match a `xiaofei_name` in
 * `memberGrades` letter for letter, as no id links them. Rows with `kh_type` all have `memfit` 2,
 * but 3004 has `memfit` 2 without a category. Around the 30-day limit, 3020 at 26 days counts as
 * new and 3030 at 33 does not.
 */
export const customers = [
  { id: 3001, user_name: '赵雪梅', phone: '13611110001', grade: '金卡会员', memfit: 1, store: 101 },
  { id: 3002, user_name: '孙丽华', phone: '13611110002', grade: '银卡会员', memfit: 1, store: 101 },
  { id: 3003, user_name: '周婷', phone: '13611110003', grade: '普通会员', memfit: 1, store: 101 },
  { id: 3004, user_name: '吴佳怡', phone: '13611110004', grade: '', memfit: 2, store: 101 },
  { id: 3005, user_name: '郑晓燕', phone: '13611110005', grade: '钻石会员', memfit: 1, store: 102 },
  { id: 3006, user_name: '冯雨桐', phone: '13611110006', grade: '普通会员', memfit: 1, store: 103 },
  // The names of the appointments' customers, and more of the flagship store for the customer
  // list. `kh_type`: a walk-in customer's category; `photo` '': no photo; recorded within 30
  // days: a new customer.
  { id: 3007, user_name: '陈思琪', phone: '13611110007', grade: '金卡会员', memfit: 1, store: 101, source: '大众点评', add_time: recorded(3) },
  { id: 3008, user_name: '林小婉', phone: '13611110008', grade: '银卡会员', memfit: 1, store: 101, source: '抖音', add_time: recorded(12) },
  { id: 3009, user_name: '黄美玲', phone: '13611110009', grade: '', memfit: 2, store: 101, source: '老客介绍', add_time: recorded(420), kh_type: 3 },
  { id: 3010, user_name: '何秀英', phone: '13611110010', grade: '钻石会员', memfit: 1, store: 101, source: '美团', add_time: recorded(210) },
  { id: 3011, user_name: '罗佩珊', phone: '13611110011', grade: '普通会员', memfit: 1, store: 102, source: '小红书', add_time: recorded(18) },
  { id: 3012, user_name: '梁静茹', phone: '13611110012', grade: '银卡会员', memfit: 1, store: 103, source: '自然进店', add_time: recorded(365) },
  { id: 3013, user_name: '宋雅琴', phone: '13611110013', grade: '普通会员', memfit: 1, store: 101, source: '地推活动', add_time: recorded(95) },
  { id: 3014, user_name: '唐诗涵', phone: '13611110014', grade: '钻石会员', memfit: 1, store: 101, source: '大众点评', add_time: recorded(540) },
  { id: 3015, user_name: '许嘉欣', phone: '13611110015', grade: '', memfit: 1, store: 101, source: '抖音', add_time: recorded(730) },
  { id: 3016, user_name: '韩梦瑶', phone: '13611110016', grade: '金卡会员', memfit: 1, store: 101, source: '老客介绍', add_time: recorded(7), photo: '' },
  { id: 3017, user_name: '曹丽君', phone: '13611110017', grade: '银卡会员', memfit: 1, store: 101, source: '美团', add_time: recorded(160) },
  { id: 3018, user_name: '彭晓岚', phone: '13611110018', grade: '', memfit: 2, store: 101, source: '小红书', add_time: recorded(45), kh_type: 4 },
  { id: 3019, user_name: '邓慧敏', phone: '13611110019', grade: '钻石会员', memfit: 1, store: 101, source: '自然进店', add_time: recorded(300) },
  { id: 3020, user_name: '萧雨薇', phone: '13611110020', grade: '', memfit: 1, store: 101, source: '地推活动', add_time: recorded(26) },
  { id: 3021, user_name: '田甜', phone: '13611110021', grade: '金卡会员', memfit: 1, store: 101, source: '大众点评', add_time: recorded(880) },
  { id: 3022, user_name: '董若汐', phone: '13611110022', grade: '银卡会员', memfit: 1, store: 101, source: '抖音', add_time: recorded(130) },
  { id: 3023, user_name: '袁可馨', phone: '13611110023', grade: '普通会员', memfit: 1, store: 101, source: '老客介绍', add_time: recorded(250) },
  { id: 3024, user_name: '潘玉洁', phone: '13611110024', grade: '钻石会员', memfit: 1, store: 101, source: '美团', add_time: recorded(60) },
  { id: 3025, user_name: '蒋欣然', phone: '13611110025', grade: '', memfit: 2, store: 101, source: '小红书', add_time: recorded(470), kh_type: 3 },
  { id: 3026, user_name: '蔡文静', phone: '13611110026', grade: '金卡会员', memfit: 1, store: 101, source: '自然进店', add_time: recorded(9) },
  { id: 3027, user_name: '余秋菊', phone: '13611110027', grade: '银卡会员', memfit: 1, store: 101, source: '地推活动', add_time: recorded(190), photo: '' },
  { id: 3028, user_name: '杜晓彤', phone: '13611110028', grade: '普通会员', memfit: 1, store: 101, source: '大众点评', add_time: recorded(75) },
  { id: 3029, user_name: '叶紫涵', phone: '13611110029', grade: '钻石会员', memfit: 1, store: 101, source: '抖音', add_time: recorded(1100) },
  { id: 3030, user_name: '程佳琪', phone: '13611110030', grade: '', memfit: 1, store: 101, source: '老客介绍', add_time: recorded(33) },
  { id: 3031, user_name: '魏淑芬', phone: '13611110031', grade: '金卡会员', memfit: 1, store: 101, source: '美团', add_time: recorded(14) },
  { id: 3032, user_name: '苏晴', phone: '13611110032', grade: '', memfit: 2, store: 101, source: '小红书', add_time: recorded(600), kh_type: 2 },
  { id: 3033, user_name: '吕静怡', phone: '13611110033', grade: '普通会员', memfit: 1, store: 101, source: '自然进店', add_time: recorded(2) },
  { id: 3034, user_name: '丁香怡', phone: '13611110034', grade: '钻石会员', memfit: 1, store: 101, source: '地推活动', add_time: recorded(20) },
  { id: 3035, user_name: '安小雅', phone: '13611110035', grade: '金卡会员', memfit: 1, store: 101, source: '大众点评', add_time: recorded(140) },
  { id: 3036, user_name: '白露', phone: '13611110036', grade: '普通会员', memfit: 1, store: 101, source: '抖音', add_time: recorded(5) },
  { id: 3037, user_name: '高雯', phone: '13611110037', grade: '银卡会员', memfit: 1, store: 101, source: '老客介绍', add_time: recorded(88) },
  { id: 3038, user_name: '孔令仪', phone: '13611110038', grade: '普通会员', memfit: 1, store: 101, source: '美团', add_time: recorded(230) },
  { id: 3039, user_name: '马丽娟', phone: '13611110039', grade: '钻石会员', memfit: 1, store: 101, source: '小红书', add_time: recorded(16) },
  { id: 3040, user_name: '倪虹', phone: '13611110040', grade: '银卡会员', memfit: 1, store: 101, source: '自然进店', add_time: recorded(400) },
  { id: 3041, user_name: '钱芳', phone: '13611110041', grade: '金卡会员', memfit: 1, store: 101, source: '地推活动', add_time: recorded(52), photo: '' },
  { id: 3042, user_name: '任静怡', phone: '13611110042', grade: '普通会员', memfit: 1, store: 101, source: '大众点评', add_time: recorded(120) },
  { id: 3043, user_name: '韩梅', phone: '13611110043', grade: '', memfit: 2, store: 101, source: '抖音', add_time: recorded(6), kh_type: 1 },
  { id: 3044, user_name: '沈冰', phone: '13611110044', grade: '', memfit: 2, store: 101, source: '老客介绍', add_time: recorded(310), kh_type: 2 },
  { id: 3045, user_name: '谢婷婷', phone: '13611110045', grade: '', memfit: 2, store: 101, source: '美团', add_time: recorded(22), kh_type: 3 },
  { id: 3046, user_name: '张悦', phone: '13611110046', grade: '', memfit: 2, store: 101, source: '小红书', add_time: recorded(150), kh_type: 4 },
  { id: 3047, user_name: '秦岚', phone: '13611110047', grade: '', memfit: 2, store: 101, source: '自然进店', add_time: recorded(3), kh_type: 1 },
  { id: 3048, user_name: '魏红', phone: '13611110048', grade: '', memfit: 2, store: 101, source: '地推活动', add_time: recorded(12), kh_type: 2 },
  { id: 3049, user_name: '姜雪', phone: '13611110049', grade: '金卡会员', memfit: 1, store: 102, source: '大众点评', add_time: recorded(420) },
  { id: 3050, user_name: '彭丽', phone: '13611110050', grade: '', memfit: 2, store: 102, source: '抖音', add_time: recorded(210), kh_type: 4 },
  { id: 3051, user_name: '贺敏', phone: '13611110051', grade: '普通会员', memfit: 1, store: 103, source: '老客介绍', add_time: recorded(18) },
  { id: 3052, user_name: '易娟', phone: '13611110052', grade: '', memfit: 2, store: 103, source: '美团', add_time: recorded(365), kh_type: 2 },
]

/**
 * The remainder picks one of four pictures, so the same id keeps its face: 3001 % 4 is 1, giving
 * avatar-2.svg, and 3003 gives avatar-4.svg. A negative or fractional seed would name a file
 * outside 1 to 4.
 */
export const avatar = (seed: number) => `/static/demo/avatar-${(seed % 4) + 1}.svg`

/** The signed-in demo user, as the sign-in reply carries it. */
export const demoUser = {
  userId: 201,
  storeId: 101,
  storeName: '静安康养旗舰店',
  truename: '王晓丽',
  telphone: '13911112222',
  IsMa: 1,
  IsStore: 1,
  manage: 1,
  type: 2,
  appid: 'tarnwick',
  version: '4.0.17',
  openid: '',
  firstPage: 'pages/work/index',
  menu: [
    { page: '/pages/work/index', name: '首页', pic: 'wap-home-o', picChoose: 'wap-home', type: false },
    { page: '/pages/staging/index', name: '工作台', pic: 'apps-o', picChoose: 'apps-o', type: true },
    { page: '/pages/mine/index', name: '我的', pic: 'user-o', picChoose: 'user', type: false },
  ],
}

/** Member grades of the chain, as the grade lookup lists them (customers name them by text). */
export const memberGrades = [
  { id: 11, xiaofei_name: '普通会员' },
  { id: 12, xiaofei_name: '银卡会员' },
  { id: 13, xiaofei_name: '金卡会员' },
  { id: 14, xiaofei_name: '钻石会员' },
]

/** Walk-in customer categories, as the category lookup lists them (`kh_type` of a customer). */
export const walkInKinds = [
  { id: 1, name: '体验客' },
  { id: 2, name: '活动客' },
  { id: 3, name: '团购客' },
  { id: 4, name: '路过客' },
]
