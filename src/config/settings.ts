// Build settings. Defaults point at the stand-in servers on the app's own origin;
// a build for the real servers sets them through VITE_ environment variables.

const env = import.meta.env
const origin: string = globalThis.location?.origin && globalThis.location.origin !== 'null'
  ? globalThis.location.origin
  : 'http://localhost:8787'
const socketOrigin = origin.replace(/^http/, 'ws')

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback
}

const fileBase = setting(env.VITE_FILE_BASE, `${origin}/files/`)

export const settings = {
  /** The API base, ending in "Mobile/". */
  domain: setting(env.VITE_API_BASE, `${origin}/Mobile/`),
  /** The file host's root address, ending with "/". */
  fileDoamin: fileBase,
  /** The chat server's root address, ending with "/". */
  serverUrl: setting(env.VITE_CHAT_BASE, `${origin}/chat/`),
  /** The default websocket address; the chat server hands out the one to use. */
  socketUrl: setting(env.VITE_SOCKET_URL, `${socketOrigin}/chat/ws`),
  /** The pay server's root address, ending with "/". */
  payBase: setting(env.VITE_PAY_BASE, `${origin}/pay/`),
  version: '3.6.0',
  buildNumber: 360,
  packageId: 'qv.qlmra',
  deepLinkScheme: 'qv.qlmra://',
  servicePhone: setting(env.VITE_SERVICE_PHONE, '400-800-6000'),
  /** The operator's legal notice and company name, the me tab's footer. */
  legalNotice: setting(env.VITE_LEGAL_NOTICE, '本平台仅提供信息发布服务，交易请核实对方资质'),
  companyName: setting(env.VITE_COMPANY_NAME, 'Quelmora 苗木交易平台'),
  /** The picture of an empty list, on the operator's object storage. */
  emptyImage: setting(env.VITE_EMPTY_IMAGE, `${fileBase}images/empty.png`),
  /** Reverse-geocoding service key, sent as its query key `ak`. */
  geocodeKey: setting(env.VITE_GEOCODE_KEY, ''),
  /** The reverse-geocoding service's root (HTTPS, ending with "/"); without a key, the stand-in's on the app's origin. */
  geocodeBase: env.VITE_GEOCODE_KEY ? setting(env.VITE_GEOCODE_BASE, 'https://api.map.baidu.com/') : `${origin}/`,
  /** Place-input tips service key, sent as its query key `key`. */
  placeTipsKey: setting(env.VITE_PLACE_TIPS_KEY, ''),
  /** The place-input tips service's address; without a key, the stand-in's on the app's origin. */
  placeTipsUrl: env.VITE_PLACE_TIPS_KEY ? setting(env.VITE_PLACE_TIPS_URL, 'https://restapi.amap.com/v3/assistant/inputtips') : `${origin}/place-tips`,
  /** The map's tiles, a "{z}/{x}/{y}" address; they must be GCJ-02 to line up with the positions. */
  mapTiles: setting(env.VITE_MAP_TILES, `${origin}/map-tiles/{z}/{x}/{y}.svg`),
} as const

/** The address of a picture the app names by its path on the file host ("static/temp/2.png"). */
export const fileUrl = (path: string) => settings.fileDoamin + path
