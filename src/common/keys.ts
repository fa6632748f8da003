// Storage keys and events shared between pages.

export const StorageKey = {
  token: 'token',
  uuid: 'uuid',
  source: 'source',
  mt: 'mt',
  vt: 'vt',
  title: 'title',
  historyKey: 'historyKey',
  cateId: 'cateId',
  cateName: 'cateName',
  sourceId: 'sourceId',
  areaId: 'areaId',
  areaName: 'areaName',
} as const

export const AppEvent = {
  pushSell: 'pushSell',
  sell: 'sell',
} as const

export const LOGIN_PAGE = '/pages/public/login'
/** The client kind of this app, sent as the header `source`. */
export const CLIENT_SOURCE = 4
