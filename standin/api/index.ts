/*
 * Collects the register functions of the API areas into one ordered array. Each entry takes the
 * same router and the same state, so the areas put their calls side by side on one Hono app and
 * see each other's changes through that state. Hono tries routes in the order they were added, so
 * the array order decides if two areas ever claim the same path.
 */
import type { Hono } from 'hono'
import type { StandinState } from '../state'
import { registerAccount } from './account'
import { registerArticle } from './article'
import { registerBuy } from './buy'
import { registerCallLog } from './call-log'
import { registerCategory } from './category'
import { registerCert } from './cert'
import { registerContract } from './contract'
import { registerDayQuote } from './day-quote'
import { registerDetail } from './detail'
import { registerFollow } from './follow'
import { registerHome } from './home'
import { registerMap } from './map'
import { registerMoment } from './moment'
import { registerMyBuy } from './my-buy'
import { registerMySell } from './my-sell'
import { registerOrder } from './order'
import { registerPairing } from './pairing'
import { registerPublicLogin } from './public-login'
import { registerShop } from './shop'
import { registerUser } from './user'
import { registerSupply } from './supply'
import { registerUpload } from './upload'

/**
 * An area works by side effect alone: it adds routes to the router, and its handlers keep using
 * the state object passed in here.
 */
export type RegisterArea = (api: Hono, state: StandinState) => void

/** Every area of the API server; each file adds the calls of its pages. */
export const apiAreas: RegisterArea[] = [registerPublicLogin, registerCategory, registerHome, registerMySell, registerUpload, registerSupply, registerDetail, registerUser, registerBuy, registerMyBuy, registerArticle, registerOrder, registerCallLog, registerFollow, registerShop, registerMap, registerMoment, registerPairing, registerDayQuote, registerAccount, registerCert, registerContract]
