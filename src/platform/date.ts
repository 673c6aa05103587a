import dayjs from 'dayjs'

/** The date library every page and component reaches. */
export { dayjs }
export default dayjs
