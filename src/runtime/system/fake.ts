/*
 * An in-memory system for tests: plain public fields supply the answers, and calls with an outside
 * effect are recorded in arrays, counters or `orientation` instead of being carried out. A test
 * sets the fields first, runs the code and then reads the records.
 */
import { onceHandle, RuntimeError } from '../errors'
import type { SystemInfo, SystemService } from './types'

/** A scriptable system: set launch arguments, bring the app to the foreground, see what was opened. */
export class FakeSystem implements SystemService {
  launch = ''
  /**
   * Separate from `infoValues.platform`: a test that plays another system has to change both to
   * keep `osName()` and `info()` in agreement.
   */
  os = 'android'
  orientation: string | null = null
  openedUrls: string[] = []
  storePagesOpened: string[] = []
  installed: string[] = []
  quits = 0
  keyboardHides = 0
  /** Whether openStorePage succeeds. */
  storeAvailable = false
  infoValues: SystemInfo = {
    windowWidth: 375, windowHeight: 667, statusBarHeight: 0,
    brand: 'Xiaomi', model: 'Redmi Note 12', language: 'zh-CN', platform: 'android', system: 'Android 13',
  }
  private foregroundListeners = new Set<() => void>()

  info() {
    // A copy, so a caller that changes the result leaves `infoValues` alone.
    return { ...this.infoValues }
  }
  launchArgs() {
    return this.launch
  }
  onForeground(listener: () => void) {
    this.foregroundListeners.add(listener)
    return onceHandle(() => this.foregroundListeners.delete(listener))
  }
  /** The app coming back to the foreground. */
  foreground() {
    // Runs over a copy of the set, so a listener added during the round waits for the next one.
    for (const listener of [...this.foregroundListeners]) listener()
  }
  async lockOrientation(orientation: string) {
    this.orientation = orientation
  }
  appVersion() {
    return '3.6.0'
  }
  osName() {
    return this.os
  }
  async openURL(url: string) {
    this.openedUrls.push(url)
  }
  async openStorePage(packageId: string) {
    // Rejects before recording, so `storePagesOpened` holds successful calls only.
    if (!this.storeAvailable) throw new RuntimeError('unavailable', 'no store')
    this.storePagesOpened.push(packageId)
  }
  async installPackage(path: string) {
    this.installed.push(path)
  }
  quit() {
    this.quits++
  }
  hideKeyboard() {
    this.keyboardHides++
  }
}
