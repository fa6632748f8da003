import type { ListenerHandle } from '../errors'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  brand: string
  model: string
  language: string
  /** 'android', 'ios' or 'web'. */
  platform: string
  /** The operating system with its version, e.g. "Android 13". */
  system: string
}

/** System information and runtime control. */
export interface SystemService {
  info(): SystemInfo
  /** The app's launch arguments as text ('' when none). */
  launchArgs(): string
  /** Runs each time the app comes back to the foreground. */
  onForeground(listener: () => void): ListenerHandle
  lockOrientation(orientation: 'portrait-primary'): Promise<void>
  appVersion(): string
  /** 'android', 'ios' or another system's name in lower case. */
  osName(): string
  /** Opens an address outside the app (browser, store, map app). */
  openURL(url: string): Promise<void>
  /** Opens the store page of a package (Android: "market://details?id=" + packageId); rejects with 'unavailable' where there is no store. */
  openStorePage(packageId: string): Promise<void>
  /** Installs a downloaded package; rejects where packages cannot be installed. */
  installPackage(path: string): Promise<void>
  quit(): void
  /** Puts the on-screen keyboard away. */
  hideKeyboard(): void
}
