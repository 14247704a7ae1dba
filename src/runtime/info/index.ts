// The information pages: lecturer gallery, exam news, branch schools, timetable, sign-in, favourites.
export { useTotalList, type TotalList } from './lists'
export { siteImages, checkSchoolUrl } from './html'
export { askWindow } from './opener'
