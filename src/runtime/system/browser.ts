/*
 * Answers system queries from the page's own globals: window size, user agent and address are read
 * again at each call, so nothing is cached between calls. The user agent parser feeds both
 * `info()` and `osName()`, so the two agree on the platform. Operations a browser cannot perform
 * reject with a RuntimeError.
 */
import { onceHandle, RuntimeError } from '../errors'
import type { SystemInfo, SystemService } from './types'

/**
 * Android is tried first, then iOS, and whatever matches neither reports as web. "Android 13;
 * Redmi Note 12 Build/X)" gives system "Android 13", model "Redmi Note 12" and brand "Redmi", the
 * model's first word.
 */
function parseUserAgent(ua: string): Pick<SystemInfo, 'brand' | 'model' | 'platform' | 'system'> {
  const android = /Android\s([\d.]+);\s*([^;)]+)/.exec(ua)
  if (android) {
    const model = android[2].replace(/\sBuild\/.*/, '').trim()
    return { brand: model.split(/[\s-]/)[0] || 'Android', model, platform: 'android', system: `Android ${android[1]}` }
  }
  // Needs digits after "OS ", so in "iPhone OS 16_5 like Mac OS X" the match settles on 16_5,
  // which becomes "iOS 16.5".
  const ios = /(iPhone|iPad).*OS\s([\d_]+)/.exec(ua)
  if (ios) return { brand: 'Apple', model: ios[1], platform: 'ios', system: `iOS ${ios[2].replace(/_/g, '.')}` }
  return { brand: 'browser', model: 'browser', platform: 'web', system: 'web' }
}

/**
 * In the browser the launch arguments are the page address's `launch` parameter, and coming
 * back to the foreground is the document becoming visible. `quitToEntry` stands in for quitting.
 */
export function createBrowserSystem(options: { version: string; quitToEntry: () => void }): SystemService {
  return {
    info() {
      const ua = navigator.userAgent
      return {
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        language: navigator.language || 'zh-CN',
        ...parseUserAgent(ua),
      }
    },
    launchArgs: () => new URLSearchParams(window.location.search).get('launch') ?? '',
    onForeground(listener) {
      // The event fires on hiding as well as on showing, hence the check. The same function
      // reference is needed again to remove the listener.
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener()
      }
      document.addEventListener('visibilitychange', onVisible)
      return onceHandle(() => document.removeEventListener('visibilitychange', onVisible))
    },
    async lockOrientation(orientation) {
      const screenOrientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Most desktop browsers refuse the lock outside full screen; the layout is portrait either way.
      await screenOrientation?.lock?.(orientation).catch(() => undefined)
    },
    appVersion: () => options.version,
    osName: () => parseUserAgent(navigator.userAgent).platform,
    async openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
    async openStorePage() {
      throw new RuntimeError('unavailable', 'a browser has no app store to open')
    },
    async installPackage() {
      throw new RuntimeError('unimplemented', 'a browser cannot install packages')
    },
    quit: () => options.quitToEntry(),
    hideKeyboard() {
      const focused = document.activeElement
      // The check also covers a null `activeElement`.
      if (focused instanceof HTMLElement) focused.blur()
    },
  }
}
