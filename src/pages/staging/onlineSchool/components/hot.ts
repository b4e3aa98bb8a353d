/** The online school's own pictures. */
const base = import.meta.env.BASE_URL
export const hotPicture = `${base}static/onlineSchool/hot.png`
export const backPicture = `${base}static/onlineSchool/back-icon.png`
