export { mendKitMarkup, watchKitMarkup } from './vantA11y'
