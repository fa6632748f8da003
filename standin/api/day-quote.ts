import type { RegisterArea } from './index'

export const registerDayQuote: RegisterArea = () => {}
