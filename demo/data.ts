/** The demo chain: stores, staff and customers that look like a real one. */

export const demoAccount = { username: 'demo', password: '123456' }
export const demoPhone = { telphone: '13800138000', code: '123456' }

export const stores = [
  { user_id: 101, store_name: '静安康养旗舰店', add_year: 2019 },
  { user_id: 102, store_name: '徐汇产后修复中心', add_year: 2020 },
  { user_id: 103, store_name: '浦东母婴护理店', add_year: 2021 },
]

export const staff = [
  { user_id: 201, truename: '王晓丽', roleName: '店长', telphone: '13911112222', store: 101 },
  { user_id: 202, truename: '李娜', roleName: '护理师', telphone: '13922223333', store: 101 },
  { user_id: 203, truename: '张敏', roleName: '护理师', telphone: '13933334444', store: 101 },
  { user_id: 204, truename: '陈静', roleName: '顾问', telphone: '13944445555', store: 102 },
  { user_id: 205, truename: '刘芳', roleName: '护理师', telphone: '13955556666', store: 103 },
]

export const customers = [
  { id: 3001, user_name: '赵雪梅', phone: '13611110001', grade: '金卡会员', memfit: 1, store: 101 },
  { id: 3002, user_name: '孙丽华', phone: '13611110002', grade: '银卡会员', memfit: 1, store: 101 },
  { id: 3003, user_name: '周婷', phone: '13611110003', grade: '普通会员', memfit: 1, store: 101 },
  { id: 3004, user_name: '吴佳怡', phone: '13611110004', grade: '', memfit: 2, store: 101 },
  { id: 3005, user_name: '郑晓燕', phone: '13611110005', grade: '钻石会员', memfit: 1, store: 102 },
  { id: 3006, user_name: '冯雨桐', phone: '13611110006', grade: '普通会员', memfit: 1, store: 103 },
]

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
