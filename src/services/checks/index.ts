export { checkCharOf, isIDCard, isMobile } from './identity'
