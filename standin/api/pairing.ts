import type { RegisterArea } from './index'

export const registerPairing: RegisterArea = () => {}
